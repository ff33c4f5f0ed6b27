/*
 * Exercises the navigator's route stack and the function that resolves a route name to its view.
 * Most tests start a new navigator on a blank route table with splash at the bottom, act on it,
 * then compare the stack's names and the promises returned by push, showDialog or showSheet. Views
 * that load late are simulated with promises the test settles by hand, so ordering and failure can
 * be checked step by step. The back button tests replace the platform port with an in-memory one
 * whose presses the test triggers.
 */
import { describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryBackButton } from '@/platform/back_button/back_button.memory';
import { generateRoute } from './generate_route';
import { NavigatorService, withName } from './navigator.service';
import { onFirstUse, ready, type RouteView } from './route_source';
import { blankRouteTable } from './route_table.test_support';
import type { RouteTable } from './route_source';

/**
 * Tests override just the views they care about. The conditional spread leaves the onLoadFailed
 * key out altogether when no handler is given, instead of passing it as undefined.
 */
function navigatorWithHome(views: Partial<RouteTable> = {}, onLoadFailed?: (error: unknown) => void) {
  const navigator = new NavigatorService();
  navigator.start({
    table: blankRouteTable(views),
    home: 'splash',
    ...(onLoadFailed ? { onLoadFailed } : {}),
  });
  return navigator;
}

/**
 * Listed from the bottom of the stack to the top, so the last name is the route on top.
 */
const names = (n: NavigatorService) => n.getSnapshot().map((r) => r.name);

/** A view whose chunk arrives when the test says so. */
function slowView<A>() {
  // Both are assigned when load runs, not when slowView returns, so a test must open or prefetch
  // the route before calling arrive or fail.
  let arrive!: (view: RouteView<A>) => void;
  let fail!: (error: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<RouteView<A>>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    source: onFirstUse(load),
    load,
    // The wrapper looks the variable up at call time. Returning arrive itself would hand out
    // undefined, since nothing has loaded yet; after a second load it settles the newer promise.
    arrive: (view: RouteView<A>) => arrive(view),
    fail: (error: unknown) => fail(error),
  };
}

describe('NavigatorService', () => {
  it('opens the home page given at start, once', () => {
    const navigator = navigatorWithHome();
    // A second start with another table and home must leave the running stack alone.
    navigator.start({ table: blankRouteTable(), home: 'login' });
    expect(names(navigator)).toEqual(['splash']);
  });

  it('completes a push with the result it is popped with', async () => {
    const navigator = navigatorWithHome();
    // Held without awaiting: the promise settles when the route is popped, so awaiting it here
    // would hang the test.
    const result = navigator.push('language_selector');
    expect(names(navigator)).toEqual(['splash', 'language_selector']);
    expect(navigator.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(names(navigator)).toEqual(['splash']);
  });

  it('tells when the routes being opened are on the stack', async () => {
    const login = slowView<void>();
    const navigator = navigatorWithHome({ login: login.source });
    void navigator.replaceAll('login');
    let opened = false;
    void navigator.opened().then(() => (opened = true));
    // Gives a promise that resolved too early one turn to set the flag; without this wait the next
    // check would pass whatever opened() did.
    await Promise.resolve();
    expect(opened).toBe(false);
    login.arrive(() => 'login');
    await navigator.opened();
    expect(opened).toBe(true);
    expect(names(navigator)).toEqual(['login']);
  });

  it('keeps the argument a route was opened with, and its kind', () => {
    const navigator = navigatorWithHome();
    void navigator.push('custom_webview', { link: 'https://platform.test/terms' });
    void navigator.showDialog('camera_permission', undefined, { dismissible: false });
    void navigator.showSheet('country_picker');
    const [, page, dialog, sheet] = navigator.getSnapshot();
    expect(page).toMatchObject({ kind: 'page', args: { link: 'https://platform.test/terms' } });
    expect(dialog).toMatchObject({ kind: 'dialog', name: 'camera_permission', dismissible: false });
    // No options were passed for the sheet, so this also pins the default: dismissible is true
    // unless turned off.
    expect(sheet).toMatchObject({ kind: 'sheet', name: 'country_picker', dismissible: true });
  });

  it('completes with no result when popped without one', async () => {
    const navigator = navigatorWithHome();
    const result = navigator.showDialog('background_permission');
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the first route', () => {
    const navigator = navigatorWithHome();
    expect(navigator.pop('x')).toBe(false);
    expect(names(navigator)).toEqual(['splash']);
  });

  it('replaces the whole stack, completing every removed route with no result', async () => {
    const navigator = navigatorWithHome();
    const a = navigator.push('register');
    const b = navigator.showSheet('country_picker');
    // Both open promises must settle although nobody popped their routes; otherwise callers
    // awaiting them would wait forever.
    void navigator.replaceAll('permission');
    expect(names(navigator)).toEqual(['permission']);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(navigator.pop()).toBe(false);
  });

  it('pops until the route kept under a name', async () => {
    const navigator = navigatorWithHome();
    void navigator.push('home');
    const details = navigator.push('register');
    const dialog = navigator.showDialog('camera_permission');
    navigator.popUntil(withName('home'));
    // Compares the names kept in the settings, not the names drawn. The splash route keeps none,
    // hence undefined at the bottom.
    expect(navigator.getSnapshot().map((r) => r.settings.name)).toEqual([undefined, 'home']);
    await expect(details).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('stops at the first route when no route matches', () => {
    const navigator = navigatorWithHome();
    void navigator.push('login');
    void navigator.push('register');
    // The predicate matches no route, so popping runs down to the first one, which has to stay.
    navigator.popUntil(withName('nowhere'));
    expect(names(navigator)).toEqual(['splash']);
  });

  it('pushes after removing the routes above a match', () => {
    const navigator = navigatorWithHome();
    void navigator.push('home');
    void navigator.push('login');
    void navigator.push('register');
    // Of splash, home, login and register, the last two go, home stays as the match, and wallet
    // lands on top of it.
    void navigator.pushAndRemoveUntil('wallet', withName('home'));
    expect(names(navigator)).toEqual(['splash', 'home', 'wallet']);
  });

  it('closes a route in the middle of the stack with its result', async () => {
    const navigator = navigatorWithHome();
    const sheet = navigator.showSheet('country_picker');
    void navigator.showDialog('camera_permission');
    // Index 0 is splash, 1 the sheet and 2 the dialog, so this id belongs to a route that is
    // covered by another.
    const id = navigator.getSnapshot()[1]!.id;
    const country = { code: 'SD', dialCode: '249', flag: '' };
    expect(navigator.closeRoute(id, country)).toBe(true);
    // Checks identity: the caller receives the very object given to closeRoute, not a copy.
    await expect(sheet).resolves.toBe(country);
    expect(names(navigator)).toEqual(['splash', 'camera_permission']);
  });

  it('tells every listener about each change', () => {
    const navigator = navigatorWithHome();
    const listener = vi.fn();
    const stop = navigator.subscribe(listener);
    void navigator.push('login');
    navigator.pop();
    stop();
    void navigator.push('register');
    // One call for the push and one for the pop. The push after stop() would have made it three.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('views loaded on first use', () => {
    it('opens the route only once its view has loaded, loading while it waits', async () => {
      const slow = slowView<void>();
      const navigator = navigatorWithHome({ login: slow.source });
      const opened = navigator.push('login');
      expect(names(navigator)).toEqual(['splash']);
      expect(navigator.isLoading()).toBe(true);
      slow.arrive(() => 'the login page');
      // The route reaches the stack some turns after the view arrives, so the check is repeated
      // until it holds.
      await vi.waitFor(() => expect(names(navigator)).toEqual(['splash', 'login']));
      expect(navigator.isLoading()).toBe(false);
      expect(navigator.top!.view(undefined)).toBe('the login page');
      navigator.pop();
      await expect(opened).resolves.toBeUndefined();
      // Loaded once: the next opening waits for nothing.
      void navigator.push('login');
      expect(names(navigator)).toEqual(['splash', 'login']);
      expect(slow.load).toHaveBeenCalledTimes(1);
    });

    it('keeps the order the routes were asked for while one loads', async () => {
      const slow = slowView<void>();
      const navigator = navigatorWithHome({ permission: slow.source });
      void navigator.replaceAll('permission');
      // The view for home is ready at once, yet it has to queue behind permission. If it were
      // pushed first, the later replaceAll would wipe it off the stack.
      void navigator.push('home');
      expect(names(navigator)).toEqual(['splash']);
      slow.arrive(() => 'walkthrough');
      await vi.waitFor(() => expect(names(navigator)).toEqual(['permission', 'home']));
    });

    it('loads a prefetched view before its first opening', async () => {
      const slow = slowView<void>();
      const navigator = navigatorWithHome({ home: slow.source });
      navigator.prefetch('home');
      // The second call must join the load already under way; the count at the end stays at one.
      navigator.prefetch('home');
      slow.arrive(() => 'home');
      // Lets the arrived view be stored. The opening after it then completes synchronously, which
      // is why the names are checked without waiting.
      await Promise.resolve();
      void navigator.replaceAll('home');
      expect(names(navigator)).toEqual(['home']);
      expect(slow.load).toHaveBeenCalledTimes(1);
    });

    it('completes with no result when the view cannot load, and tries again the next time', async () => {
      // Mutes console.error, so that anything logged about the deliberate failure stays out of the
      // test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const failed = vi.fn();
      const slow = slowView<void>();
      const navigator = navigatorWithHome({ register: slow.source }, failed);
      const opened = navigator.push('register');
      slow.fail(new TypeError('Failed to fetch dynamically imported module'));
      // The caller's promise resolves with nothing instead of rejecting; the error itself goes to
      // the onLoadFailed handler.
      await expect(opened).resolves.toBeUndefined();
      expect(failed).toHaveBeenCalledWith(expect.any(TypeError));
      expect(names(navigator)).toEqual(['splash']);
      expect(navigator.isLoading()).toBe(false);
      // A failed load must not be remembered: this push calls load again, and arrive below settles
      // that second promise.
      void navigator.push('register');
      expect(slow.load).toHaveBeenCalledTimes(2);
      slow.arrive(() => 'registration');
      await vi.waitFor(() => expect(names(navigator)).toEqual(['splash', 'register']));
    });
  });

  describe('system back button', () => {
    function setUp() {
      const backButton = new MemoryBackButton();
      // The in-memory port goes in before the navigator starts listening, so that the presses
      // below reach it.
      overridePorts({ backButton });
      const navigator = navigatorWithHome();
      navigator.listenToBackButton();
      return { backButton, navigator };
    }

    it('closes the topmost route with no result', async () => {
      const { backButton, navigator } = setUp();
      const page = navigator.push('register');
      const dialog = navigator.showDialog('alert', { type: 1 });
      backButton.press();
      await expect(dialog).resolves.toBeUndefined();
      backButton.press();
      await expect(page).resolves.toBeUndefined();
      // Two presses closed two routes, and neither counted as leaving the app.
      expect(backButton.leftApp).toBe(0);
    });

    it('leaves a dialog that is not dismissible open, and the page under it', () => {
      const { backButton, navigator } = setUp();
      void navigator.push('register');
      void navigator.showDialog('alert', { type: 5 }, { dismissible: false });
      backButton.press();
      // A second press shows that the refusal is lasting and that the page underneath is not
      // closed in the dialog's place.
      backButton.press();
      expect(names(navigator)).toEqual(['splash', 'register', 'alert']);
      expect(backButton.leftApp).toBe(0);
    });

    it('sends the app to the background on the first page', () => {
      const { backButton, navigator } = setUp();
      backButton.press();
      expect(names(navigator)).toEqual(['splash']);
      expect(backButton.leftApp).toBe(1);
    });

    it('does nothing while the top route blocks it, and works again once released', () => {
      const { backButton, navigator } = setUp();
      void navigator.push('wallet');
      const release = navigator.blockBackButton(navigator.top!.id);
      backButton.press();
      expect(names(navigator)).toEqual(['splash', 'wallet']);
      release();
      // Releasing twice must be harmless; the press that follows closes wallet as usual.
      release();
      backButton.press();
      expect(names(navigator)).toEqual(['splash']);
    });

    it('runs the handler of the top route instead of closing it, only while that route is on top', () => {
      const { backButton, navigator } = setUp();
      const handler = vi.fn();
      navigator.handleBackButtonWith(navigator.top!.id, handler);
      backButton.press();
      expect(handler).toHaveBeenCalledOnce();
      expect(backButton.leftApp).toBe(0);
      // With wallet on top, the handler registered for splash is bypassed: the press pops wallet
      // and the handler's count stays at one.
      void navigator.push('wallet');
      backButton.press();
      expect(names(navigator)).toEqual(['splash']);
      expect(handler).toHaveBeenCalledOnce();
    });
  });
});

describe('generateRoute', () => {
  // A real view for welcome, the fallback page, lets the tests recognise it by identity.
  const table = blankRouteTable({ welcome: ready(() => 'onboarding') });

  // 'constructor' and 'toString' exist on any plain object through its prototype, so they would
  // pass a simple "in" check; the lookup has to use own keys. 'Login' and 'home ' differ from real
  // names just by case or a trailing space.
  it.each(['Login', 'notifications', 'constructor', '', 'toString', 'home '])(
    'opens the onboarding page for the unknown name "%s", keeping no name',
    (name) => {
      const route = generateRoute(table, { name, arguments: { x: 1 } });
      expect(route.name).toBe('welcome');
      expect(route.view).toBe(table.welcome.view());
      expect(route.settings).toEqual({});
    },
  );

  // The same argument is passed in every case, and the route's kept setting decides the outcome:
  // login keeps nothing, wallet keeps name and argument, and home keeps its name but swaps the
  // argument for an empty map.
  it.each([
    ['login', {}],
    ['forgot_password', {}],
    ['home', { name: 'home', arguments: {} }],
    ['order_details', { name: 'order_details', arguments: 'the argument' }],
    ['chat', {}],
    ['edit_profile', { name: 'edit_profile', arguments: 'the argument' }],
    ['change_password', { name: 'change_password', arguments: 'the argument' }],
    ['notificaitions', { name: 'notificaitions', arguments: {} }],
    ['wallet', { name: 'wallet', arguments: 'the argument' }],
    ['notificaition_details', { name: 'notificaition_details', arguments: {} }],
  ])('"%s" opens its own page and keeps %j on its route', (name, settings) => {
    const route = generateRoute(table, { name, arguments: 'the argument' });
    expect(route.name).toBe(name);
    expect(route.settings).toEqual(settings);
  });

  it('gives a dialog the paper style its table entry makes of the argument', () => {
    // The style is a function of the argument: radius 5 becomes a border radius of '5px'.
    const withStyle = blankRouteTable({
      alert: ready(() => null, { paperSx: ({ radius }) => ({ borderRadius: `${radius}px` }) }),
    });
    expect(generateRoute(withStyle, { name: 'alert', arguments: { type: 3, radius: 5 } }).paperSx).toEqual({
      borderRadius: '5px',
    });
  });

  it('draws a see-through panel only for the sheets whose entry asks for one', () => {
    const table = blankRouteTable({ earning: ready(() => null, { clearPanel: true }) });
    expect(generateRoute(table, { name: 'earning' }).clearPanel).toBe(true);
    // This entry sets no clearPanel, and the missing flag must come out as false rather than
    // undefined.
    expect(generateRoute(table, { name: 'new_order_alert' }).clearPanel).toBe(false);
  });
});
