/*
 * Runs the password reset from the typed number to the final dialog, with AuthRequest stubbed and
 * a substitute phone service from the test world. open() stores the gateway setting and builds the
 * model; reachNewPassword() then submits a code through the arguments of the page on top, as the
 * page itself would. Results are read from the route stack, the top dialog, the banners and the
 * arguments of the stubbed calls. The view model starts many steps without awaiting them, so
 * settle() must run before such results are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { ApiResponse } from '@/models/api_response';
import { AlertType } from '@/constants/alert_type';
import { PhoneAuthError } from '@/platform/phone_auth/phone_auth.port';
import { AuthRequest } from '@/requests/auth.request';
import type { AccountVerificationArgs, AlertArgs, NewPasswordArgs } from '@/navigation/routes';
import { ForgotPasswordViewModel, RESET_CODE_KEY } from './forgot_password.view_model';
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

/**
 * Both helpers build a resolved reply. A refusal is marked by its non-empty error list, which the
 * view model checks, and not by a rejected promise.
 */
const ok = (body: unknown, message = '') => new ApiResponse(message, body, []);
const refused = (message: string) => new ApiResponse(message, { message }, [message]);

/**
 * Typed without a dial code; open() selects 249, so the number sent is +249912345678.
 */
const TYPED = '912345678';
const ACCOUNT_PHONE = '+249912345678';

let world: SignInWorld;
afterEach(() => world.detachBanners());

async function open(otpGateway: string | undefined) {
  // An undefined gateway leaves the key out of the stored settings, which is the "absent" case
  // further down.
  const settings = otpGateway === undefined ? {} : { otpGateway };
  world = await openWorld({ [APP_SETTINGS_PREF_KEY]: JSON.stringify(settings) });
  void navigator().push('forgot_password');
  const model = new ForgotPasswordViewModel();
  model.phoneEntry.countryCodeSelected({ code: 'SD', dialCode: '249', flag: '' });
  model.phoneEntry.phoneController.setText(TYPED);
  // processForgotPassword stops at once when the form is not valid, so the check is forced to
  // pass; field validation is not covered here.
  vi.spyOn(model.formKey, 'validate').mockReturnValue(true);
  // The model creates its own AuthRequest, so the stubs go on the prototype. The defaults make
  // each step succeed, and a test overrides only the reply it is about.
  const api = {
    verifyPhoneAccount: vi
      .spyOn(AuthRequest.prototype, 'verifyPhoneAccount')
      .mockResolvedValue(ok({ phone: ACCOUNT_PHONE })),
    sendOTP: vi.spyOn(AuthRequest.prototype, 'sendOTP').mockResolvedValue(ok({}, 'sent')),
    verifyOTP: vi.spyOn(AuthRequest.prototype, 'verifyOTP').mockResolvedValue(ok({ token: 'verified-1' })),
    reset: vi
      .spyOn(AuthRequest.prototype, 'resetPasswordRequest')
      .mockResolvedValue(ok({}, 'Password changed')),
  };
  return { model, api };
}

/** Runs the flow up to the new-password page: number, code, and a code typed by the driver. */
async function reachNewPassword(model: ForgotPasswordViewModel, code = '123456') {
  await model.processForgotPassword();
  // processForgotPassword resolves before the code has been sent, because it starts the sending
  // step without awaiting it. Without this wait the code page might not be on the stack yet.
  await settle();
  expect(stack()).toEqual(['splash', 'forgot_password', 'account_verification']);
  const entry = topArgs<AccountVerificationArgs>();
  // Submitting pops the code page and starts the verification. The helper does not check the
  // outcome, so the wrong-code tests can use it too.
  void entry.onSubmit(code);
  await settle();
}

describe('ForgotPasswordViewModel, platform gateway', () => {
  it('proves the code with the verification token and resets the password', async () => {
    const { model, api } = await open('twilio');
    await reachNewPassword(model);
    expect(api.verifyPhoneAccount).toHaveBeenCalledWith(`+249${TYPED}`);
    expect(api.sendOTP).toHaveBeenCalledWith(ACCOUNT_PHONE);
    expect(api.verifyOTP).toHaveBeenCalledWith(ACCOUNT_PHONE, '123456', { isLogin: false });
    expect(world.phoneAuth.verifiedPhones).toEqual([]);
    expect(stack()).toEqual(['splash', 'forgot_password', 'new_password']);

    // The reset reads the password from this controller and ignores the value passed to onSubmit,
    // so the text has to be set here.
    model.passwordController.setText('secret7');
    topArgs<NewPasswordArgs>().onSubmit('secret7');
    await settle();
    // The third argument is the Firebase token and the fourth the platform's; only the one
    // matching the gateway is filled.
    expect(api.reset).toHaveBeenCalledWith(ACCOUNT_PHONE, 'secret7', null, 'verified-1');
    expect(topDialog()).toMatchObject({ title: 'Forgot Password', text: 'Password changed' });
    expect(topArgs<AlertArgs>().type).toBe(AlertType.success);
    expect(model.isBusy).toBe(false);
  });

  it('shows the number the platform returned and offers no bottom resend row', async () => {
    const { model } = await open('twilio');
    await model.processForgotPassword();
    await settle();
    const entry = topArgs<AccountVerificationArgs>();
    expect(entry.phone).toBe(ACCOUNT_PHONE);
    expect(entry.onResend).toBeUndefined();
  });

  it('shows a wrong code in a red toast and leaves the driver on the reset page', async () => {
    const { model, api } = await open('twilio');
    api.verifyOTP.mockRejectedValue('The code is invalid');
    await reachNewPassword(model, '000000');
    expect(bannerTexts()).toEqual(['error: The code is invalid']);
    // The code page was popped before the verification began, so a failure leaves the reset page
    // on top.
    expect(stack()).toEqual(['splash', 'forgot_password']);
    expect(model.busy(RESET_CODE_KEY)).toBe(false);
    expect(api.reset).not.toHaveBeenCalled();
  });

  it('refuses a verified code whose reply carries no token', async () => {
    const { model, api } = await open('twilio');
    // The reply has no errors, yet without a non-empty string token the model throws instead of
    // opening the new password page.
    api.verifyOTP.mockResolvedValue(ok({}));
    await reachNewPassword(model);
    expect(bannerTexts()).toEqual(['error: The platform did not confirm the code']);
    expect(stack()).toEqual(['splash', 'forgot_password']);
  });
});

// Each of these settings has to take the Firebase path, including the one with a capital letter.
describe.each([
  ['absent', undefined],
  ['"none"', 'none'],
  ['"Firebase"', 'Firebase'],
])('ForgotPasswordViewModel, otpGateway %s', (_name, gateway) => {
  it('sends the code through Firebase and the Firebase ID token as "firebase_id_token"', async () => {
    const { model, api } = await open(gateway);
    await reachNewPassword(model, world.phoneAuth.code);
    expect(api.sendOTP).not.toHaveBeenCalled();
    expect(world.phoneAuth.verifiedPhones).toEqual([ACCOUNT_PHONE]);
    expect(stack()).toEqual(['splash', 'forgot_password', 'new_password']);
    topArgs<NewPasswordArgs>().onSubmit('secret7');
    await settle();
    // The password is skipped because this test never fills the controller.
    const [phone, , firebaseIdToken, verificationToken] = api.reset.mock.calls[0]!;
    expect(phone).toBe(ACCOUNT_PHONE);
    expect(typeof firebaseIdToken).toBe('string');
    expect(firebaseIdToken).not.toBe('');
    expect(verificationToken).toBeNull();
  });
});

describe('ForgotPasswordViewModel, a phone that verifies itself', () => {
  it('signs in with Android’s credential and opens the new password page with no code typed', async () => {
    const { model, api } = await open('firebase');
    // Set after open(), which replaces the world. The phone service now reports completion itself,
    // so the code page never appears in the stack.
    world.phoneAuth.instantVerification = true;
    await model.processForgotPassword();
    await settle();
    expect(stack()).toEqual(['splash', 'forgot_password', 'new_password']);
    expect(model.isBusy).toBe(false);
    model.passwordController.setText('secret7');
    topArgs<NewPasswordArgs>().onSubmit('secret7');
    await settle();
    expect(api.reset).toHaveBeenCalledWith(
      ACCOUNT_PHONE,
      'secret7',
      `memory-firebase-id-token:${ACCOUNT_PHONE}`,
      null,
    );
  });

  it('shows a credential Firebase refuses in the "Forgot Password" dialog', async () => {
    const { model } = await open('firebase');
    world.phoneAuth.instantVerification = true;
    vi.spyOn(world.phoneAuth, 'signInWithCredential').mockRejectedValue(
      new PhoneAuthError('user-disabled', 'The user account has been disabled.'),
    );
    await model.processForgotPassword();
    await settle();
    expect(topDialog()).toMatchObject({
      title: 'Forgot Password',
      text: 'The user account has been disabled.',
    });
    // The alert is a route of its own, and no new password page lies beneath it because the
    // sign-in failed first.
    expect(stack()).toEqual(['splash', 'forgot_password', 'alert']);
    expect(model.isBusy).toBe(false);
  });

  it('opens the new password page over the code entry when a resend verifies by itself', async () => {
    const { model } = await open('firebase');
    await model.processForgotPassword();
    await settle();
    // Switched on only after the first code, so that the code page is already open. The resend
    // promise must also resolve on self-verification, or the await below would never end.
    world.phoneAuth.instantVerification = true;
    await model.resendVerificationCode();
    await settle();
    // Only submitting a code pops the code page, so here it stays underneath.
    expect(stack()).toEqual(['splash', 'forgot_password', 'account_verification', 'new_password']);
  });
});

describe('ForgotPasswordViewModel failures', () => {
  it('shows an unknown number in the "Forgot Password" dialog and sends no code', async () => {
    const { model, api } = await open('twilio');
    api.verifyPhoneAccount.mockResolvedValue(refused('No account with this phone'));
    await model.processForgotPassword();
    await settle();
    expect(topDialog()).toMatchObject({ title: 'Forgot Password', text: 'No account with this phone' });
    expect(api.sendOTP).not.toHaveBeenCalled();
    expect(model.isBusy).toBe(false);
  });

  // Both cases end in the same catch: the first throws on the missing phone, the second rejects.
  // The replies are functions, so the rejected promise is created only when the request is made.
  it.each([
    [
      'a reply without "phone"',
      () => Promise.resolve(ok({})),
      'The platform did not give the phone number of this account',
    ],
    ['no connection', () => Promise.reject(new Error('No internet connection')), 'No internet connection'],
  ])('shows %s in the "Forgot Password" dialog', async (_case, reply, text) => {
    const { model, api } = await open('twilio');
    api.verifyPhoneAccount.mockImplementation(reply);
    await model.processForgotPassword();
    await settle();
    expect(topDialog()).toMatchObject({ title: 'Forgot Password', text });
    expect(api.sendOTP).not.toHaveBeenCalled();
    expect(model.isBusy).toBe(false);
  });

  it('shows a gateway refusal to send the code in the "Forgot Password" dialog', async () => {
    const { model, api } = await open('twilio');
    // Rejected with a bare string and not an Error; the dialog is expected to show it unchanged.
    api.sendOTP.mockRejectedValue('SMS quota exceeded');
    await model.processForgotPassword();
    await settle();
    expect(topDialog()).toMatchObject({ title: 'Forgot Password', text: 'SMS quota exceeded' });
    expect(stack()).toEqual(['splash', 'forgot_password', 'alert']);
  });

  it('shows "Invalid Phone Number" when Firebase refuses the number', async () => {
    const { model, api } = await open('firebase');
    // The number the platform returns, not the typed one, goes to Firebase, so a short one here
    // triggers the refusal.
    api.verifyPhoneAccount.mockResolvedValue(ok({ phone: '12' }));
    await model.processForgotPassword();
    await settle();
    expect(topDialog()).toMatchObject({ title: 'Forgot Password', text: 'Invalid Phone Number' });
    expect(model.isBusy).toBe(false);
  });

  it('shows a wrong Firebase code in a red toast', async () => {
    const { model } = await open('firebase');
    await reachNewPassword(model, '999999');
    expect(bannerTexts()).toHaveLength(1);
    expect(bannerTexts()[0]).toMatch(/^error: .*invalid/);
    expect(stack()).toEqual(['splash', 'forgot_password']);
  });

  it('returns to the login page after the platform refused the reset', async () => {
    const { model, api } = await open('twilio');
    // The refusal arrives as a normal reply, so the same dialog call as for a success shows it,
    // with the error type.
    api.reset.mockResolvedValue(refused('The verification token was not issued for this phone'));
    await reachNewPassword(model);
    topArgs<NewPasswordArgs>().onSubmit('secret7');
    await settle();
    expect(topDialog()).toMatchObject({
      title: 'Forgot Password',
      text: 'The verification token was not issued for this phone',
    });
    expect(topArgs<AlertArgs>().type).toBe(AlertType.error);
    // Confirming goes back to the first route, the login page.
    const dialog = navigator().top!;
    // Closing with true stands for the confirm button. The handler pops with a condition that is
    // never met, so only the first route remains.
    navigator().closeRoute(dialog.id, true);
    await settle();
    expect(stack()).toEqual(['splash']);
  });

  it('does not send a reset without a proven code', async () => {
    const { model, api } = await open('twilio');
    // Called directly on a fresh model, whose token is still null; it throws before any request is
    // made.
    await model.finishChangeAccountPassword();
    await settle();
    expect(api.reset).not.toHaveBeenCalled();
    expect(topDialog()).toMatchObject({ title: 'Forgot Password', text: 'The code was not verified' });
  });
});
