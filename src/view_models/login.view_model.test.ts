/*
 * Tests sign-in from the reply of the platform to the page that opens afterwards, with Firebase,
 * Firestore, push topics and storage held in memory. Most cases hand a reply to
 * `handleDeviceLogin` and then check two things: what the driver sees, and what is left in storage
 * when a step fails. The remaining groups cover the password form, the settings that choose the
 * login form, the phone route with its two ways of sending a code, and the page's links.
 * `openWorld` runs before each test, so stored state and the page stack start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/models/api_response';
import {
  customerUserJson,
  driverUserJson,
  taxiDriverUserJson,
  taxiDriverVehicleJson,
} from '@/models/fixtures';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import {
  AUTHENTICATED_PREF_KEY,
  AuthServices,
  DRIVER_VEHICLE_PREF_KEY,
  USER_PREF_KEY,
} from '@/services/auth.service';
import { LocalStorageService } from '@/services/local_storage.service';
import type { AccountVerificationArgs } from '@/navigation/routes';
import { LoginViewModel, OTP_LOGIN_KEY } from './login.view_model';
import {
  bannerTexts,
  navigator,
  openWorld,
  settle,
  stack,
  topArgs,
  topDialog,
  type SignInWorld,
} from './sign_in.test_support';

const ok = (body: unknown) => new ApiResponse('', body, []);
/**
 * A refusal carries its text twice, as the message and as the single entry in the error list; the
 * list is what marks the reply as failed.
 */
const refused = (message: string) => new ApiResponse(message, { message }, [message]);
/**
 * The overrides are spread last, so a case can break one part of a good reply. Passing undefined
 * blanks a value that the default would otherwise supply.
 */
const loginBody = (over: Record<string, unknown> = {}) => ({
  token: 'bearer-1',
  fb_token: 'custom-1',
  user: driverUserJson,
  ...over,
});

let world: SignInWorld;
beforeEach(async () => {
  world = await openWorld({ [APP_SETTINGS_PREF_KEY]: JSON.stringify({ app_name: 'Driver' }) });
});
afterEach(() => world.detachBanners());

const prefs = () => LocalStorageService.store;

/** Every step of the completion that leaves a trace, in the order it happened. */
function traceCompletion(): string[] {
  const trace: string[] = [];
  const firebase = world.firebaseAuth;
  // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
  const signIn = firebase.signInWithCustomToken.bind(firebase);
  vi.spyOn(firebase, 'signInWithCustomToken').mockImplementation((t) => {
    trace.push(`firebase:${t}`);
    return signIn(t);
  });
  for (const name of [
    'saveUser',
    'saveVehicle',
    'syncDriverData',
    'setAuthBearerToken',
    'isAuthenticated',
  ] as const) {
    const original = AuthServices[name].bind(AuthServices) as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(AuthServices, name).mockImplementation(((...args: unknown[]) => {
      // Noted before the real method runs, so the trace gives the order in which the steps begin,
      // not the order in which they finish.
      trace.push(name);
      return original(...args);
    }) as never);
  }
  return trace;
}

describe('handleDeviceLogin', () => {
  it('signs in to Firebase, stores the driver, then the token, then opens the walkthrough', async () => {
    const trace = traceCompletion();
    await new LoginViewModel().handleDeviceLogin(ok(loginBody()));
    // A reply without a vehicle skips `saveVehicle` and `syncDriverData`. The token and the
    // signed-in flag come last, so a failure in an earlier step cannot leave a driver who counts
    // as signed in.
    expect(trace).toEqual(['firebase:custom-1', 'saveUser', 'setAuthBearerToken', 'isAuthenticated']);
    expect(await world.secure.get('auth_token')).toBe('bearer-1');
    expect(prefs().getBool(AUTHENTICATED_PREF_KEY)).toBe(true);
    expect(prefs().getString(DRIVER_VEHICLE_PREF_KEY)).toBeNull();
    expect(stack()).toEqual(['permission']);
  });

  it('stores a taxi driver’s vehicle and presence before the token', async () => {
    const trace = traceCompletion();
    const body = loginBody({ user: taxiDriverUserJson, vehicle: taxiDriverVehicleJson });
    await new LoginViewModel().handleDeviceLogin(ok(body));
    // The two extra steps sit between the driver and the token. The cases below whose reply has no
    // token depend on this order: they fail once the vehicle and the presence are already written
    // and have to be undone.
    expect(trace).toEqual([
      'firebase:custom-1',
      'saveUser',
      'saveVehicle',
      'syncDriverData',
      'setAuthBearerToken',
      'isAuthenticated',
    ]);
    expect(prefs().getString(DRIVER_VEHICLE_PREF_KEY)).not.toBeNull();
    // The presence document is checked after pending work has run, as the login may return before
    // the write has landed.
    await settle();
    expect(world.firestore.documents.get('drivers/8')).toMatchObject({ id: 8 });
  });

  it.each([
    [
      'an envelope with errors',
      refused('These credentials do not match our records.'),
      'These credentials do not match our records.',
    ],
    ['a client account', ok(loginBody({ user: customerUserJson })), 'Unauthorized user access'],
  ])(
    'shows "Login Failed" for %s and stores nothing, with no Firebase sign-in',
    async (_case, response, text) => {
      await new LoginViewModel().handleDeviceLogin(response);
      expect(topDialog()).toMatchObject({ title: 'Login Failed', text });
      // Both refusals are decided from the reply itself, so no Firebase session is opened and
      // there is none to close.
      expect(world.firebaseAuth.calls).toEqual([]);
      expect(prefs().getString(USER_PREF_KEY)).toBeNull();
      expect(await world.secure.get('auth_token')).toBeNull();
    },
  );

  it('shows Firebase’s refusal and stores nothing of the driver', async () => {
    vi.spyOn(world.firebaseAuth, 'signInWithCustomToken').mockRejectedValue(
      new Error('Firebase: Error (auth/invalid-custom-token).'),
    );
    await new LoginViewModel().handleDeviceLogin(ok(loginBody()));
    expect(topDialog()).toMatchObject({
      title: 'Login Failed',
      text: 'Firebase: Error (auth/invalid-custom-token).',
    });
    expect(prefs().getString(USER_PREF_KEY)).toBeNull();
    // No topic was subscribed to either: the Firebase sign-in has to succeed before the driver is
    // stored or push is set up.
    expect(world.push.calls).toEqual([]);
  });

  // The three replies fail at different depths: while storing the vehicle, and at the token
  // without and with a vehicle stored before it. The last column is the driver's id, 8 for the
  // taxi driver and 7 for the other, which the topic names are built from.
  it.each([
    ['the vehicle cannot be stored', loginBody({ user: taxiDriverUserJson, vehicle: { id: 'x' } }), '8'],
    ['the reply has no token', loginBody({ token: null }), '7'],
    [
      'a taxi driver’s reply has no token',
      loginBody({ user: taxiDriverUserJson, vehicle: taxiDriverVehicleJson, token: null }),
      '8',
    ],
  ])(
    'undoes the Firebase sign-in, the topics and what was stored when %s, leaving the next start on login',
    async (_c, body, id) => {
      expect(await new LoginViewModel().handleDeviceLogin(ok(body))).toBe(false);
      expect(topDialog()?.title).toBe('Login Failed');
      // The sign-in did happen in these cases, so the failure has to be answered by a sign-out.
      expect(world.firebaseAuth.calls).toEqual(['signInWithCustomToken', 'signOut']);
      await settle();
      expect(prefs().getString(USER_PREF_KEY)).toBeNull();
      expect(prefs().getString(DRIVER_VEHICLE_PREF_KEY)).toBeNull();
      // Looks at the stored entries themselves: the key has to be gone, not merely read back as
      // null.
      expect(world.keyValue.entries.has(USER_PREF_KEY)).toBe(false);
      expect(world.firestore.documents.size).toBe(0);
      expect(world.push.topics.size).toBe(0);
      // The driver had joined three topics: the bare id, the id with the `d_` prefix, and the one
      // shared by drivers. Any topic left over would keep notifications coming to a phone that
      // nobody is signed in on.
      expect(world.push.calls.filter((c) => c.startsWith('unsubscribe'))).toEqual([
        `unsubscribe ${id}`,
        `unsubscribe d_${id}`,
        'unsubscribe driver',
      ]);
      expect(prefs().getBool(AUTHENTICATED_PREF_KEY)).toBeNull();
      // The dialog lies on the page the test began with; the walkthrough was not opened.
      expect(stack()).toEqual(['splash', 'alert']);
    },
  );

  // These replies are malformed rather than refused, so there is no text fit for the driver. The
  // screen shows a general message and the cause goes to the log.
  it.each([
    ['without the driver', loginBody({ user: undefined })],
    ['whose driver has no name', loginBody({ user: { ...driverUserJson, name: undefined } })],
    ['that is not an object', ['token']],
  ])('shows the generic message for a reply %s, and logs the detail', async (_c, body) => {
    const log = vi.spyOn(console, 'log');
    await new LoginViewModel().handleDeviceLogin(ok(body));
    expect(topDialog()).toMatchObject({
      title: 'Login Failed',
      text: 'Whoops! Something went wrong, please contact support.',
    });
    expect(log.mock.calls.some(([label]) => label === 'error detail ==> ')).toBe(true);
  });

  it('puts a taxi driver’s existing presence document back as it was when the login fails', async () => {
    // Holds values that a fresh presence document might not repeat, such as the geohash, so the
    // restore has to bring back the old content and not just delete or rewrite the document.
    const before = { id: 8, free: 0, online: 0, vehicle_type_id: 1, g: { geohash: 's0d1' } };
    world.firestore.documents.set('drivers/8', before);
    const body = loginBody({ user: taxiDriverUserJson, vehicle: taxiDriverVehicleJson, token: null });
    await new LoginViewModel().handleDeviceLogin(ok(body));
    await settle();
    // An exact comparison, so a field added by the failed login and left behind would fail it too.
    expect(world.firestore.documents.get('drivers/8')).toEqual(before);
  });

  it('treats a missing Firebase token as a failure before anything is stored', async () => {
    // The spread sets the token to undefined. The login stops before signing in to Firebase, so
    // unlike the later failures it needs no sign-out.
    await new LoginViewModel().handleDeviceLogin(ok(loginBody({ fb_token: undefined })));
    expect(topDialog()?.title).toBe('Login Failed');
    expect(world.firebaseAuth.calls).toEqual([]);
    expect(prefs().getString(USER_PREF_KEY)).toBeNull();
  });
});

describe('processLogin', () => {
  it('sends the address trimmed and the password as typed; a transport failure is "Login Failed"', async () => {
    const vm = new LoginViewModel();
    vm.emailController.setText(' driver@demo.test ');
    // The spaces around the password are deliberate: they may be part of it, so trimming them
    // would lock such a driver out.
    vm.passwordController.setText(' password ');
    const login = vi.spyOn(vm.authRequest, 'loginRequest').mockRejectedValue(new Error('Network Error'));
    await vm.processLogin();
    expect(login).toHaveBeenCalledWith('driver@demo.test', ' password ');
    expect(topDialog()).toMatchObject({ title: 'Login Failed', text: 'Network Error' });
    // The request threw, yet the busy state has ended, so the form can be sent again.
    expect(vm.isBusy).toBe(false);
  });

  it('does not send an invalid form', async () => {
    const vm = new LoginViewModel();
    // One failing field is enough for `FormKey.validate` to return false. It has no `element`, so
    // nothing is scrolled or focused.
    vm.formKey.register({ validate: () => false, value: () => '' });
    const login = vi.spyOn(vm.authRequest, 'loginRequest');
    await vm.processLogin();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('the settings switches', () => {
  function withSettings(settings: Record<string, unknown>) {
    // Not awaited, so the cases rely on the store serving the new value at once, when the view
    // model reads its settings.
    void prefs().setString(APP_SETTINGS_PREF_KEY, JSON.stringify(settings));
    return new LoginViewModel();
  }

  // The two switches are read by different strict rules. OTP login is on for the text '1' but not
  // for the number 1, and email login is on for the boolean true but not for the text 'true'. That
  // is why the third case gives the email form and the last one gives none.
  it.each([
    [{ enableOTPLogin: '1', enableEmailLogin: true }, 'combined'],
    [{ enableOTPLogin: '0', enableEmailLogin: true }, 'email'],
    [{ enableOTPLogin: 1, enableEmailLogin: true }, 'email'],
    [{ enableOTPLogin: '1', enableEmailLogin: false }, 'otp'],
    [{ enableOTPLogin: '0', enableEmailLogin: false }, 'none'],
    // A switch the platform left out or sent in another form counts as off.
    [{ enableOTPLogin: '1' }, 'otp'],
    [{ enableEmailLogin: 'true' }, 'none'],
  ])('%j shows the %s form', (settings, form) => {
    expect(withSettings(settings).loginForm).toBe(form);
  });

  // The switch sits one level down, under `auth`, and needs the boolean true. A missing `auth`
  // object has to read as off rather than throw.
  it.each([
    [{ auth: { qrcodeLogin: true } }, true],
    [{ auth: { qrcodeLogin: 'yes' } }, false],
    [{ auth: {} }, false],
    [{}, false],
  ])('QR login for %j is %s', (settings, on) => {
    expect(withSettings(settings).qrcodeLoginEnabled).toBe(on);
  });

  // Here the text '1' and the number 1 both count as on while the boolean true does not, so this
  // switch cannot share a reader with the ones above.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('"partnersCanRegister" %j shows "Become a partner": %s', (value, shown) => {
    expect(withSettings({ partnersCanRegister: value }).partnersCanRegister).toBe(shown);
  });
});

describe('phone login', () => {
  // Picks the country before typing, giving the dial code 249. The default number keeps its
  // leading zero, which matters for the expected value in the next test.
  function phoneVm(settings: Record<string, unknown>, typed = '0912345678') {
    void prefs().setString(APP_SETTINGS_PREF_KEY, JSON.stringify(settings));
    const vm = new LoginViewModel();
    vm.phoneEntry.countryCodeSelected({ code: 'SD', dialCode: '249', flag: '' });
    vm.phoneEntry.phoneController.setText(typed);
    return vm;
  }

  it('forms the number as typed after the dial code and stops on an unknown number', async () => {
    const vm = phoneVm({});
    const check = vi
      .spyOn(vm.authRequest, 'verifyPhoneAccount')
      .mockResolvedValue(refused('Phone not registered'));
    const send = vi.spyOn(vm.authRequest, 'sendOTP');
    await vm.processOTPLogin();
    // The zero in front of 912345678 is kept: +249 followed by 0912345678.
    expect(vm.accountPhoneNumber).toBe('+2490912345678');
    expect(check).toHaveBeenCalledWith('+2490912345678');
    expect(topDialog()).toMatchObject({ title: 'Login', text: 'Phone not registered' });
    expect(send).not.toHaveBeenCalled();
    expect(vm.busy(OTP_LOGIN_KEY)).toBe(false);
  });

  // One number in three spellings: with plus and dial code, with 00 and spaces, and in
  // Arabic-Indic digits without a dial code. All must reach the platform as +249912345678;
  // prefixing the first blindly would give +249249912345678.
  it.each(['+249912345678', '00249 91 234 5678', '٩١٢٣٤٥٦٧٨'])(
    'sends %j with the dial code once',
    async (typed) => {
      const vm = phoneVm({}, typed);
      const check = vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(refused('unknown'));
      await vm.processOTPLogin();
      expect(check).toHaveBeenCalledWith('+249912345678');
    },
  );

  // The gateway name is matched whatever its case, as 'Firebase' shows. With the setting missing
  // or 'none' the platform still sends the code, but the resend row is offered just for a named
  // gateway such as 'twilio'.
  it.each([
    [{ otpGateway: 'Firebase' }, 'firebase', false],
    [{}, 'platform', false],
    [{ otpGateway: 'none' }, 'platform', false],
    [{ otpGateway: 'twilio' }, 'platform', true],
  ])('%j sends the code by %s; the resend row is there: %s', async (settings, by, row) => {
    const vm = phoneVm(settings, '912345678');
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    const send = vi.spyOn(vm.authRequest, 'sendOTP').mockResolvedValue(ok({ message: 'sent' }));
    await vm.processOTPLogin();
    await settle();
    expect(send).toHaveBeenCalledTimes(by === 'platform' ? 1 : 0);
    // Together with the count above, this proves that one route was used and the other left alone,
    // so the driver does not receive two codes.
    expect(world.phoneAuth.verifiedPhones).toEqual(by === 'firebase' ? ['+249912345678'] : []);
    expect(navigator().top?.name).toBe('account_verification');
    const args = topArgs<AccountVerificationArgs>();
    expect(args.phone).toBe('+249912345678');
    expect(args.onResend !== undefined).toBe(row);
  });

  it('shows the gateway’s refusal to send in a red toast and opens no code entry', async () => {
    const vm = phoneVm({ otpGateway: 'twilio' });
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the request throws the server's text
    vi.spyOn(vm.authRequest, 'sendOTP').mockImplementation(() => Promise.reject('Too many attempts'));
    await vm.processOTPLogin();
    await settle();
    expect(bannerTexts()).toEqual(['error: Too many attempts']);
    // The code entry must not open when no code was sent, as the driver would wait there for
    // nothing.
    expect(stack()).toEqual(['splash']);
  });

  it('shows "Invalid Phone Number" when Firebase refuses the number', async () => {
    const vm = phoneVm({ otpGateway: 'firebase' }, '12');
    // The platform accepts the account, so the refusal of the short number +24912 can come from
    // Firebase alone.
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    await vm.processOTPLogin();
    await settle();
    expect(bannerTexts()).toEqual(['error: Invalid Phone Number']);
    expect(vm.busy(OTP_LOGIN_KEY)).toBe(false);
  });

  it('verifies a Firebase code with the platform and completes the login', async () => {
    const vm = phoneVm({ otpGateway: 'firebase' }, '912345678');
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    const verify = vi.spyOn(vm.authRequest, 'verifyFirebaseToken').mockResolvedValue(ok(loginBody()));
    await vm.processOTPLogin();
    await settle();
    await vm.verifyFirebaseOTP('123456');
    // Firebase turns the code into an id token, and the platform receives that token with the
    // phone number, not the code itself. Its reply then goes through the same completion as a
    // password login.
    expect(verify).toHaveBeenCalledWith('+249912345678', 'memory-firebase-id-token:+249912345678');
    expect(prefs().getBool(AUTHENTICATED_PREF_KEY)).toBe(true);
  });

  it.each([
    ['a customer account', ok(loginBody({ user: customerUserJson }))],
    ['a reply without the platform’s Firebase token', ok(loginBody({ fb_token: undefined }))],
  ])('signs out of Firebase again when the completion refuses %s', async (_c, reply) => {
    const vm = phoneVm({ otpGateway: 'firebase' }, '912345678');
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    vi.spyOn(vm.authRequest, 'verifyFirebaseToken').mockResolvedValue(reply);
    await vm.processOTPLogin();
    await settle();
    await vm.verifyFirebaseOTP('123456');
    expect(topDialog()?.title).toBe('Login Failed');
    // The list has no custom-token sign-in, so the completion stopped before that step. The
    // sign-out ends the session that the phone code had opened, which would otherwise outlive the
    // refused login.
    expect(world.firebaseAuth.calls).toEqual(['signOut']);
    expect(prefs().getString(USER_PREF_KEY)).toBeNull();
  });

  it('shows a wrong Firebase code in a red toast and stores nothing', async () => {
    const vm = phoneVm({ otpGateway: 'firebase' }, '912345678');
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    const verify = vi.spyOn(vm.authRequest, 'verifyFirebaseToken');
    await vm.processOTPLogin();
    await settle();
    await vm.verifyFirebaseOTP('000000');
    expect(bannerTexts()).toHaveLength(1);
    // The code fails at Firebase, so there is no id token to send to the platform.
    expect(verify).not.toHaveBeenCalled();
    expect(vm.busy(OTP_LOGIN_KEY)).toBe(false);
    expect(prefs().getString(USER_PREF_KEY)).toBeNull();
  });

  it('ends a Firebase resend that the phone verified by itself, so the code already sent can be verified', async () => {
    const vm = phoneVm({ otpGateway: 'firebase' }, '912345678');
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    await vm.processOTPLogin();
    await settle();
    const first = vm.firebaseVerificationId;
    // From here on the phone confirms itself without a code being sent, so a resend that waited
    // for a new code would not end.
    world.phoneAuth.instantVerification = true;
    const resend = vm.resendVerificationCode();
    // Races the resend against a bounded wait, so a resend that hangs shows up as 'pending' in the
    // assertion instead of running into the test's time limit.
    const settled = await Promise.race([resend.then(() => 'settled'), settle(10).then(() => 'pending')]);
    expect(settled).toBe('settled');
    // The id has to stay the same, because the code the driver already holds belongs to it.
    expect(vm.firebaseVerificationId).toBe(first);
  });

  it('never logs the verification id or the code', async () => {
    const log = vi.spyOn(console, 'log');
    const vm = phoneVm({ otpGateway: 'firebase' }, '912345678');
    vi.spyOn(vm.authRequest, 'verifyPhoneAccount').mockResolvedValue(ok({}));
    vi.spyOn(vm.authRequest, 'verifyFirebaseToken').mockResolvedValue(refused('Invalid token'));
    await vm.processOTPLogin();
    await settle();
    await vm.verifyFirebaseOTP('123456');
    const logged = JSON.stringify(log.mock.calls);
    // Proves that the spy did record the phone steps. Without it the two checks below would also
    // pass on an empty log.
    expect(logged).toContain('codeSent');
    expect(logged).not.toContain('memory-verification');
    expect(logged).not.toContain('123456');
  });
});

describe('the links of the login page', () => {
  // Only the navigation is tested: no login page is drawn, so the opened page lies directly on the
  // splash entry the world starts with.
  it.each<[string, string, (vm: LoginViewModel) => unknown]>([
    ['"Forgot Password ?"', 'forgot_password', (vm) => vm.openForgotPassword()],
    ['"Become a partner"', 'register', (vm) => vm.openRegistrationlink()],
  ])('%s opens the page "%s" over the login page', (_link, page, open) => {
    void open(new LoginViewModel());
    expect(stack()).toEqual(['splash', page]);
  });
});
