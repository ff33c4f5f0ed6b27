/*
 * Runs the profile model on an in-memory phone and checks which menus it shows, where its actions
 * lead and what logout leaves behind. The helper signedIn stores the driver, token and settings,
 * then builds and initialises the model, so a setting has to be passed in before the model exists.
 * Actions that open a page or dialog stay pending until that route is popped; tests therefore
 * start them, settle, and answer through the navigator. Results are read from the route stack, the
 * banners and the stores rather than from return values. Logout replies are stubbed on the
 * AuthRequest prototype, because the model creates its own instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { AlertType } from '@/constants/alert_type';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { ApiResponse } from '@/models/api_response';
import { driverUserJson, taxiDriverUserJson } from '@/models/fixtures/users.fixture';
import { port } from '@/platform';
import type { MemoryAppUpdate } from '@/platform/app_update/app_update.memory';
import { AuthRequest } from '@/requests/auth.request';
import { AUTH_TOKEN_KEY, AuthServices, USER_PREF_KEY } from '@/services/auth.service';
import { TransportError } from '@/services/http.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { THEME_MODE_PREF_KEY, ThemeModeService } from '@/services/theme_mode.service';
import { ProfileViewModel } from './profile.view_model';
import {
  bannerTexts,
  navigator,
  openSignedIn,
  settle,
  stack,
  topArgs,
  topDialog,
  type SignInWorld,
} from './sign_in.test_support';

/**
 * Set by signedIn; the clean-up below uses it without a null check, so a test here has to call
 * signedIn first.
 */
let world: SignInWorld;
// The theme service is a shared instance, so a mode chosen in one test would otherwise carry over
// into the next.
afterEach(() => {
  world.detachBanners();
  ThemeModeService.reset();
});

/** A signed-in phone with the driver and the settings strings stored. */
async function signedIn(user: object = driverUserJson, strings: object = {}) {
  world = await openSignedIn(user, {
    token: 'token-7',
    stored: { [APP_SETTINGS_PREF_KEY]: JSON.stringify(strings) },
  });
  // Built only after the world is open: the field initialiser reads AuthServices.currentUser, and
  // opening the world resets AuthServices. initialise then reads the stored driver again.
  const model = new ProfileViewModel();
  await model.initialise();
  return model;
}

describe('ProfileViewModel menus', () => {
  // Vehicle details show when the switch is on or the driver is a taxi driver, so only the
  // delivery driver with the switch off gets neither. The kind column serves the test title alone.
  it.each([
    ['off', 'delivery', driverUserJson, false, false],
    ['off', 'taxi', taxiDriverUserJson, false, true],
    ['on', 'delivery', driverUserJson, true, true],
    ['on', 'taxi', taxiDriverUserJson, true, true],
  ])(
    'with the switch %s and a %s driver: switch %s, vehicle details %s',
    async (state, _kind, user, sw, details) => {
      const model = await signedIn(user, { enableDriverTypeSwitch: state === 'on' ? '1' : '0' });
      expect([model.showDriverTypeSwitch, model.showVehicleDetails]).toEqual([sw, details]);
    },
  );

  it('hides the switch when its setting cannot be read, instead of failing the page', async () => {
    // "yes" is neither "1" nor "0", so the getter has to fall back to false. A delivery driver is
    // needed here, since a taxi driver would see the vehicle details whatever the switch says.
    const model = await signedIn(driverUserJson, { enableDriverTypeSwitch: 'yes' });
    expect([model.showDriverTypeSwitch, model.showVehicleDetails]).toEqual([false, false]);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('offers the wallet exactly when "enableDriverWallet" is "1" (%s)', async (flag, shown) => {
    expect((await signedIn(driverUserJson, { enableDriverWallet: flag })).showWallet).toBe(shown);
  });

  it('switches the theme light, dark, system, light and keeps the choice', async () => {
    const model = await signedIn();
    // A fixed starting mode makes the three steps predictable: light to dark, dark to system,
    // system back to light.
    ThemeModeService.instance.setMode('light');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      model.switchThemeMode();
      seen.push(model.themeMode);
    }
    expect(seen).toEqual(['dark', 'system', 'light']);
    expect(LocalStorageService.store.getString(THEME_MODE_PREF_KEY)).toBe('light');
  });

  it('opens the FAQ list at the API base URL with its translated title', async () => {
    const model = await signedIn();
    // Not awaited, because the promise of a push ends only when the page is popped.
    void model.openFaqs();
    await settle();
    expect(stack().at(-1)).toBe('custom_faqs');
    expect(topArgs()).toEqual({ title: 'Faqs', link: `${config.apiBaseUrl}/app/faqs?type=driver` });
  });

  it('opens the store listing, and a store that cannot be opened is a red banner', async () => {
    const model = await signedIn();
    const store = port('appUpdate') as MemoryAppUpdate;
    await model.openReviewApp();
    // Stubbed after the first, successful call. The rejected second call never reaches the memory
    // port, so its counter stays at 1.
    vi.spyOn(store, 'openAppStore').mockRejectedValueOnce(new Error('No store app on this phone'));
    await model.openReviewApp();
    expect(store.storeOpened).toBe(1);
    expect(bannerTexts()).toEqual(['error: No store app on this phone']);
  });

  it('shows the edited driver after the edit page closes with true, and reads nothing back without it', async () => {
    const model = await signedIn();
    // Spied on only now, since initialise inside signedIn already calls getCurrentUser once.
    const read = vi.spyOn(AuthServices, 'getCurrentUser');
    const back = model.openEditProfile();
    await settle();
    navigator().pop();
    await back;
    expect(read).not.toHaveBeenCalled();

    const edited = model.openEditProfile();
    await settle();
    // Written while the edit page is still open: popping with true makes the model read the stored
    // driver at once, and a later write would be missed.
    await LocalStorageService.store.setString(
      USER_PREF_KEY,
      JSON.stringify({ ...driverUserJson, name: 'Sam O.' }),
    );
    navigator().pop(true);
    await edited;
    expect(model.currentUser?.name).toBe('Sam O.');
  });
});

describe('ProfileViewModel logout', () => {
  // Answers the question with yes. The last settle gives processLogout time to reach its end,
  // either the error dialog or the new splash.
  async function confirmLogout(model: ProfileViewModel) {
    const asking = model.logoutPressed();
    await settle();
    expect(topDialog()).toMatchObject({ type: AlertType.confirm, title: 'Logout' });
    navigator().pop(true);
    await asking;
    await settle();
  }

  it('sends nothing while the driver does not confirm', async () => {
    const model = await signedIn();
    const logout = vi.spyOn(AuthRequest.prototype, 'logoutRequest');
    const asking = model.logoutPressed();
    await settle();
    navigator().pop(false);
    await asking;
    expect(logout).not.toHaveBeenCalled();
  });

  // A reply with a non-empty errors list and a rejected request both end in a message, and
  // processLogout then returns before AuthServices.logout.
  it.each([
    ['refuses', () => Promise.resolve(new ApiResponse('Finish your open order first.', {}, ['x']))],
    ['cannot be reached', () => Promise.reject(new TransportError('connectionError'))],
  ])('keeps the session when the platform %s, with its message under "Logout"', async (_case, answer) => {
    const model = await signedIn();
    vi.spyOn(AuthRequest.prototype, 'logoutRequest').mockImplementation(answer);
    await confirmLogout(model);
    const dialog = topDialog();
    expect(dialog).toMatchObject({ type: AlertType.error, title: 'Logout' });
    expect(dialog?.text).not.toBe('');
    // The error dialog is still open and is itself a route, so it is filtered out before the stack
    // is compared.
    expect(stack().filter((name) => name !== 'alert')).toEqual(['splash']);
    expect(await world.secure.get(AUTH_TOKEN_KEY)).toBe('token-7');
    expect(LocalStorageService.store.getString(USER_PREF_KEY)).not.toBeNull();
  });

  it('clears the token, the driver and the steps of the session, then starts again on a new splash', async () => {
    const model = await signedIn();
    vi.spyOn(AuthRequest.prototype, 'logoutRequest').mockResolvedValue(
      new ApiResponse('Logged out.', {}, []),
    );
    const stopped = vi.fn();
    AuthServices.onLogout(stopped);
    // Puts a second page on the stack, so that ending with one splash proves the stack was
    // replaced.
    void navigator().push('manage_account');
    await settle();
    await confirmLogout(model);
    expect(stopped).toHaveBeenCalledOnce();
    expect(await world.secure.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(LocalStorageService.store.getString(USER_PREF_KEY)).toBeNull();
    expect(AuthServices.currentUser).toBeNull();
    expect(stack()).toEqual(['splash']);
    // The name alone would also match the old splash had it merely been uncovered; the id tells
    // the two apart.
    expect(navigator().top?.id).not.toBe(1);
  });
});
