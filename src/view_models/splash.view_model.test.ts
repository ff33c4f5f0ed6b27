/*
 * Checks how a start of the app runs through the splash view model: fetching and storing the
 * settings, picking the page to go to, ending a stored sign-in that cannot be read, and
 * prefetching. `start` fills the preferences and opens a fresh world, after which a test builds
 * its view model and stubs the settings request where one is made. The `loadAppSettings` tests
 * also stub the routing and look only at what is stored or shown; the routing and sign-in tests
 * let it run and read the navigator's stack. The world and the launch message handler outlive a
 * single test, so teardown clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/models/api_response';
import { driverUserJson } from '@/models/fixtures';
import { APP_SETTINGS_PREF_KEY, AppStrings } from '@/constants/app_strings';
import { AppColor, COLORS_PREF_KEY } from '@/constants/app_colors';
import { config } from '@/config';
import type { PermissionStatus } from '@/platform/permissions/permissions.port';
import {
  AUTH_TOKEN_KEY,
  AUTHENTICATED_PREF_KEY,
  AuthServices,
  DRIVER_VEHICLE_PREF_KEY,
  FIRST_TIME_PREF_KEY,
  TOKEN_REMOVAL_PENDING_PREF_KEY,
  USER_PREF_KEY,
} from '@/services/auth.service';
import { TransportError } from '@/services/http.service';
import { MemorySecureStore } from '@/platform/secure_store/secure_store.memory';
import { LocalStorageService } from '@/services/local_storage.service';
import { ThemeModeService } from '@/services/theme_mode.service';
import { WEBSOCKET_SETTINGS_PREF_KEY } from '@/services/websocket.service';
import { setLaunchMessageHandler, SplashViewModel } from './splash.view_model';
import { navigator, openWorld, settle, stack, type SignInWorld } from './sign_in.test_support';

/**
 * The empty error list is what makes this a success: `loadAppSettings` looks at `errors.length`,
 * never at the status or the body, to detect a refusal.
 */
const ok = (body: unknown) => new ApiResponse('', body, []);
/**
 * `over` replaces whole top-level entries, it does not merge into them. Passing `{ strings:
 * undefined }` acts like a reply without the key, because the view model reads `body.strings ??
 * null`.
 */
const settingsBody = (over: Record<string, unknown> = {}) => ({
  strings: { app_name: 'Platform Name', enableOTPLogin: '1' },
  colors: { primaryColor: '#1E88E5', primaryColorDark: '#0D47A1', accentColor: '#FFC107' },
  websocket: { REVERB_APP_KEY: 'key', REVERB_HOST: 'ws.example.test', REVERB_PORT: '443' },
  ...over,
});

let world: SignInWorld;
/**
 * Guards `world`, which is unassigned until the first `start` and must not be detached a second
 * time after teardown.
 */
let opened = false;
/**
 * A function rather than a constant, because `start` resets the storage service and a store held
 * from before would not belong to the current test.
 */
const prefs = () => LocalStorageService.store;

/**
 * May run twice in one test: a `beforeEach` opens a world and the test then opens another with
 * different preferences. The banners of the earlier world are detached first.
 */
async function start(stored: Record<string, string> = {}) {
  if (opened) world.detachBanners();
  LocalStorageService.reset();
  world = await openWorld(stored);
  opened = true;
  ThemeModeService.reset();
}
afterEach(() => {
  if (opened) world.detachBanners();
  opened = false;
  // The handler sits in a module variable of the view model, so one left registered would also be
  // called by the routing of later tests.
  setLaunchMessageHandler(null);
});

describe('loadAppSettings', () => {
  beforeEach(() => start({ [FIRST_TIME_PREF_KEY]: 'false' }));

  // Takes a function so that a rejected promise is only created when the request is made, and so
  // that a retry can get a different answer. With `loadNextPage` stubbed, a call to it is the sign
  // that the start would have routed.
  function splashWith(reply: () => Promise<ApiResponse>) {
    const vm = new SplashViewModel();
    vi.spyOn(vm.settingsRequest, 'appSettings').mockImplementation(reply);
    const next = vi.spyOn(vm, 'loadNextPage').mockResolvedValue('login');
    return { vm, next };
  }

  it('stores the settings with the app’s own name, the colours and the websocket details, then routes', async () => {
    const { vm, next } = splashWith(() => Promise.resolve(ok(settingsBody())));
    await vm.loadAppSettings();
    // The reply says "Platform Name", but `app_name` is set after the reply's strings are spread,
    // so the configured name wins.
    expect(AppStrings.appName).toBe(config.appDisplayName);
    expect(AppStrings.enableOTPLogin).toBe(true);
    // Colours come back in lower case: "#1E88E5" in the reply reads as "#1e88e5".
    expect(AppColor.primaryColor).toBe('#1e88e5');
    expect(JSON.parse(prefs().getString(WEBSOCKET_SETTINGS_PREF_KEY)!)).toMatchObject({ REVERB_PORT: '443' });
    expect(ThemeModeService.instance.state$.value.colors).toEqual({
      primary: '#1e88e5',
      primaryDark: '#0d47a1',
      accent: '#ffc107',
    });
    expect(next).toHaveBeenCalledOnce();
    expect(vm.isBusy).toBe(false);
    expect(vm.hasError).toBe(false);
  });

  it('stores missing colours as "null", so every colour reads black, and keeps earlier websocket details', async () => {
    await prefs().setString(WEBSOCKET_SETTINGS_PREF_KEY, '{"REVERB_HOST":"old.example.test"}');
    // The two gaps are treated differently. Missing colours become null and are written as the
    // text "null", replacing what was stored; a null `websocket` skips the save, so the earlier
    // details stay.
    const { vm, next } = splashWith(() =>
      Promise.resolve(ok(settingsBody({ colors: undefined, websocket: null }))),
    );
    await vm.loadAppSettings();
    expect(prefs().getString(COLORS_PREF_KEY)).toBe('null');
    expect(AppColor.primaryColor).toBe('#000000');
    expect(prefs().getString(WEBSOCKET_SETTINGS_PREF_KEY)).toBe('{"REVERB_HOST":"old.example.test"}');
    expect(next).toHaveBeenCalledOnce();
  });

  // Each entry is a case name, the reply and the text shown. A malformed reply throws a TypeError
  // whose own message is not shown, while a refusal throws the platform's message, which is shown
  // as it stands.
  const failures: [string, () => Promise<ApiResponse>, string][] = [
    [
      'a reply without "strings"',
      () => Promise.resolve(ok(settingsBody({ strings: undefined }))),
      'Whoops! Something went wrong, please contact support.',
    ],
    [
      'a reply whose "strings" is a list',
      () => Promise.resolve(ok(settingsBody({ strings: ['a'] }))),
      'Whoops! Something went wrong, please contact support.',
    ],
    [
      'a refused reply',
      () => Promise.resolve(new ApiResponse('Server error', { message: 'Server error' }, ['Server error'])),
      'Server error',
    ],
    [
      'no network',
      () => Promise.reject(new TransportError('connectionError')),
      'No internet connection. Please check your network and try again.',
    ],
  ];

  it.each(failures)(
    'on %s keeps the earlier settings and colours and shows the failure instead of routing',
    async (_c, reply, shown) => {
      // Stored settings alone do not let the start go on: the driver is signed out here, and the
      // fallback needs both a sign-in and stored settings. Websocket details are not compared,
      // since they are saved before `strings` is checked.
      await prefs().setString(APP_SETTINGS_PREF_KEY, '{"app_name":"Before"}');
      await prefs().setString(COLORS_PREF_KEY, '{"primaryColor":"#123456"}');
      const log = vi.spyOn(console, 'log');
      const { vm, next } = splashWith(reply);
      await vm.loadAppSettings();
      expect(prefs().getString(APP_SETTINGS_PREF_KEY)).toBe('{"app_name":"Before"}');
      expect(prefs().getString(COLORS_PREF_KEY)).toBe('{"primaryColor":"#123456"}');
      expect(vm.hasError).toBe(true);
      expect(vm.isBusy).toBe(false);
      expect(vm.failureText).toBe(shown);
      expect(next).not.toHaveBeenCalled();
      expect(log.mock.calls.some((c) => c[0] === 'Error loading app settings ==> ')).toBe(true);
    },
  );

  it('fetches again on retry and routes once the settings come', async () => {
    const reply = vi
      .fn<() => Promise<ApiResponse>>()
      .mockRejectedValueOnce(new TransportError('connectionError'))
      .mockResolvedValue(ok(settingsBody()));
    const { vm, next } = splashWith(reply);
    await vm.loadAppSettings();
    expect(vm.failureText).not.toBeNull();
    // `retry` returns nothing to await, but it runs up to the request at once, so the busy state
    // is visible on the next line. The second `retry` finds the model busy and returns, which
    // leaves two requests: the failed one and one retry.
    vm.retry();
    expect(vm.isBusy).toBe(true);
    vm.retry();
    await settle();
    expect(reply).toHaveBeenCalledTimes(2);
    expect(vm.failureText).toBeNull();
    expect(vm.hasError).toBe(false);
    expect(next).toHaveBeenCalledOnce();
  });

  it('lets a signed-in driver go on with the settings an earlier start stored', async () => {
    // Replaces the preferences of the `beforeEach`. A sign-in together with stored settings takes
    // the branch that routes despite the failed fetch, leaving `failureText` null while the error
    // is still logged.
    await start({
      [FIRST_TIME_PREF_KEY]: 'false',
      [AUTHENTICATED_PREF_KEY]: 'true',
      [APP_SETTINGS_PREF_KEY]: '{"app_name":"Before","enableOTPLogin":"1"}',
    });
    const log = vi.spyOn(console, 'log');
    const { vm, next } = splashWith(() => Promise.reject(new TransportError('connectionError')));
    await vm.loadAppSettings();
    expect(next).toHaveBeenCalledOnce();
    expect(vm.failureText).toBeNull();
    expect(AppStrings.enableOTPLogin).toBe(true);
    expect(log.mock.calls.some((c) => c[0] === 'Error loading app settings ==> ')).toBe(true);
  });

  it('shows the failure to a signed-in driver when no settings were ever stored', async () => {
    // Same sign-in as above, without the stored settings: there is nothing to go on with, so the
    // failure is shown.
    await start({ [FIRST_TIME_PREF_KEY]: 'false', [AUTHENTICATED_PREF_KEY]: 'true' });
    const { vm, next } = splashWith(() => Promise.reject(new TransportError('connectionError')));
    await vm.loadAppSettings();
    expect(next).not.toHaveBeenCalled();
    expect(vm.failureText).toBe('No internet connection. Please check your network and try again.');
  });
});

describe('loadNextPage', () => {
  // In order: location while in use, location always, and whether background execution is
  // permitted.
  type Grants = [PermissionStatus, PermissionStatus, boolean];
  const ALL: Grants = ['granted', 'granted', true];

  // Hands back the pending promise inside an object. Returning it directly would make the caller's
  // `await` wait for the whole routing, and the first-run test has to look at the stack while the
  // routing is still held up.
  async function route(stored: Record<string, string>, [whenInUse, always, background]: Grants = ALL) {
    await start(stored);
    world.permissions.setStatus('location', whenInUse);
    world.permissions.setStatus('locationAlways', always);
    world.permissions.setBackgroundExecution(background);
    const vm = new SplashViewModel();
    const routed = vm.loadNextPage();
    // Marked as handled here; the tests that expect a failure still see it.
    routed.catch(() => {});
    await settle();
    return { routed, vm };
  }

  // The stored driver is needed because the routing loads the driver's data before it asks for
  // permissions.
  const signedIn = {
    [FIRST_TIME_PREF_KEY]: 'false',
    [AUTHENTICATED_PREF_KEY]: 'true',
    [USER_PREF_KEY]: JSON.stringify(driverUserJson),
  };

  // "home" needs all three grants. With `['granted', 'denied', true]` the second check fails and
  // the route is "permission"; a status never asked for and one refused for good count the same as
  // a plain refusal.
  it.each<[string, Record<string, string>, Grants, string]>([
    ['a signed-out driver after logout', { [FIRST_TIME_PREF_KEY]: 'false' }, ALL, 'login'],
    ['a signed-in driver with every permission', signedIn, ALL, 'home'],
    ['a driver without the always permission', signedIn, ['granted', 'denied', true], 'permission'],
    ['a driver without background execution', signedIn, ['granted', 'granted', false], 'permission'],
    ['a driver whose location was never asked', signedIn, ['notDetermined', 'granted', true], 'permission'],
    [
      'a driver who refused location for good',
      signedIn,
      ['permanentlyDenied', 'granted', true],
      'permission',
    ],
  ])('sends %s to %s', async (_c, stored, grants, expected) => {
    const { routed } = await route(stored, grants);
    expect(await routed).toBe(expected);
    const pages = { login: 'login', home: 'home', permission: 'permission' } as const;
    // A single entry shows that the stack was replaced: the splash page is not left underneath to
    // go back to.
    expect(stack()).toEqual([pages[expected as keyof typeof pages]]);
  });

  it('on a first run waits for the language selector, then goes to "welcome" even when signed in', async () => {
    // No first-time preference is stored, which counts as a first run. That check comes before the
    // sign-in check, so the stored driver has no say in the route.
    const { routed } = await route({
      [AUTHENTICATED_PREF_KEY]: 'true',
      [USER_PREF_KEY]: JSON.stringify(driverUserJson),
    });
    expect(stack()).toEqual(['splash', 'language_selector']);
    // Closing the selector resolves the awaited `push`, and only then is the next route worked
    // out.
    navigator().pop(true);
    expect(await routed).toBe('welcome');
    expect(stack()).toEqual(['welcome']);
  });

  it.each([
    ['login', { [FIRST_TIME_PREF_KEY]: 'false' }],
    ['home', signedIn],
  ])('hands a launching push to its handler after routing to %s', async (expected, stored) => {
    const handled: [unknown, string, string[]][] = [];
    setLaunchMessageHandler({
      initialMessage: () => Promise.resolve({ data: { order_id: '3' } }),
      // Records the stack at the moment of handling, which proves that the pages were replaced
      // before the message was handed over.
      handle: (message, to) => handled.push([message, to, stack()]),
    });
    const { routed } = await route(stored);
    await routed;
    expect(handled).toHaveLength(1);
    expect(handled[0]![0]).toEqual({ data: { order_id: '3' } });
    expect(handled[0]![1]).toBe(expected);
    expect(handled[0]![2]).not.toContain('splash');
  });
});

describe('a start with a stored sign-in', () => {
  const signedIn = {
    [FIRST_TIME_PREF_KEY]: 'false',
    [AUTHENTICATED_PREF_KEY]: 'true',
    [USER_PREF_KEY]: JSON.stringify(driverUserJson),
  };

  /** Starts the splash with `stored`, a token when one is given, and the platform's settings. */
  async function startSplash(stored: Record<string, string>, token: string | null) {
    await start(stored);
    // The token goes in after `start`, which creates the world's secure store, and before
    // `initialise`, which reads it.
    if (token !== null) await world.secure.set(AUTH_TOKEN_KEY, token);
    // With every permission granted, the page reached depends only on whether the sign-in can be
    // read.
    for (const kind of ['location', 'locationAlways'] as const) world.permissions.setStatus(kind, 'granted');
    world.permissions.setBackgroundExecution(true);
    const vm = new SplashViewModel();
    vi.spyOn(vm.settingsRequest, 'appSettings').mockResolvedValue(ok(settingsBody()));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await vm.initialise();
    // `initialise` ends without waiting for the routing that `loadAppSettings` sets off, so the
    // stack is only final after this.
    await settle();
    return vm;
  }

  it('goes home when token and driver can be read', async () => {
    await startSplash(signedIn, 'bearer-1');
    expect(stack()).toEqual(['home']);
  });

  // The first two cases fail on the token, the others on loading the stored driver data, which is
  // tried only once a token was read. Both paths end in the same logout.
  it.each<[string, Record<string, string>, string | null]>([
    ['no token', signedIn, null],
    ['a token that cannot be read', signedIn, 'unreadable'],
    ['a stored driver that does not parse', { ...signedIn, [USER_PREF_KEY]: '{"id":"x"}' }, 'bearer-1'],
    ['a stored driver that is not JSON', { ...signedIn, [USER_PREF_KEY]: '{"id":' }, 'bearer-1'],
    ['no stored driver', { ...signedIn, [USER_PREF_KEY]: '' }, 'bearer-1'],
    [
      'a stored vehicle that does not parse',
      { ...signedIn, [DRIVER_VEHICLE_PREF_KEY]: '{"id":3}' },
      'bearer-1',
    ],
  ])('signs the driver out and shows the login page on %s', async (_c, stored, token) => {
    if (token === 'unreadable') {
      // Patched on the prototype because the store does not exist yet. A real token is still
      // stored below, so the case tests a failing read and not a missing token.
      vi.spyOn(MemorySecureStore.prototype, 'get').mockRejectedValue(new Error('keystore locked'));
      vi.spyOn(console, 'warn').mockImplementation(() => {});
    }
    const stopped = vi.fn();
    const vm = startSplash(stored, token === 'unreadable' ? 'bearer-1' : token);
    // Registered while `startSplash` is still waiting for its world to open, so the listener is in
    // place before `initialise` can log the driver out.
    AuthServices.onLogout(stopped);
    await vm;
    expect(stopped).toHaveBeenCalledOnce();
    expect(stack()).toEqual(['login']);
    expect(AuthServices.authenticated()).toBe(false);
    expect(prefs().getString(USER_PREF_KEY)).toBeNull();
    // The settings fetched after the logout are kept.
    expect(AppStrings.appName).toBe(config.appDisplayName);
  });

  it('removes a token an earlier logout could not remove', async () => {
    // Nobody is signed in here, so the check for an unreadable sign-in returns early and the
    // removal can only come from the retry at the beginning of `initialise`.
    await startSplash({ [FIRST_TIME_PREF_KEY]: 'false', [TOKEN_REMOVAL_PENDING_PREF_KEY]: 'true' }, 'old');
    expect(world.secure.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(prefs().containsKey(TOKEN_REMOVAL_PENDING_PREF_KEY)).toBe(false);
    expect(stack()).toEqual(['login']);
  });
});

describe('initialise', () => {
  // The guess rests on two preferences alone. The signed-in case has neither token nor driver
  // stored and still prefetches "home", because prefetching comes before the sign-in is checked.
  it.each<[string, Record<string, string>, string[]]>([
    ['a first start', {}, ['language_selector', 'welcome']],
    ['a signed-out driver', { [FIRST_TIME_PREF_KEY]: 'false' }, ['login']],
    ['a signed-in driver', { [FIRST_TIME_PREF_KEY]: 'false', [AUTHENTICATED_PREF_KEY]: 'true' }, ['home']],
  ])('loads the pages %s most likely goes to while the settings are fetched', async (_c, stored, pages) => {
    await start(stored);
    const prefetch = vi.spyOn(navigator(), 'prefetch');
    const vm = new SplashViewModel();
    let answer!: (reply: ApiResponse) => void;
    // The promise is created here, so `answer` is set at once and the reply stays open until the
    // test gives it.
    vi.spyOn(vm.settingsRequest, 'appSettings').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const starting = vm.initialise();
    // No `await` is needed first: `initialise` prefetches before its own first `await`.
    expect(prefetch.mock.calls.map(([name]) => name)).toEqual(pages);
    vi.spyOn(vm, 'loadNextPage').mockResolvedValue('login');
    // Lets the start run to its end, so that no pending work reaches into the next test.
    answer(ok(settingsBody()));
    await starting;
  });
});
