import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import type { ApiResponse } from '@/models/api_response';
import { User } from '@/models/user.model';
import { port } from '@/platform';
import type { PhoneAuthError } from '@/platform/phone_auth/phone_auth.port';
import { AuthRequest } from '@/requests/auth.request';
import { objectBody } from '@/requests/envelope';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { initateQrcodeLogin, QrcodeScannerTrait, type QrcodeLoginHost } from '@/traits/qrcode_scanner.trait';
import { FormValidator } from '@/services/validator.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';
import { PhoneEntry } from './phone_entry';

/** The key of the phone flow's own busy flag, apart from the view model's. */
export const OTP_LOGIN_KEY = 'otpLogin';

export type LoginForm = 'combined' | 'email' | 'otp' | 'none';

/** A switch the settings must give: one that cannot be read counts as off. */
function switchOn(read: () => boolean, name: string): boolean {
  return readSetting(read, false, name);
}

/** The gateway in lower case; one that cannot be read counts as "none". */
function otpGateway(): string {
  return readSetting(() => AppStrings.otpGateway.toLowerCase(), 'none', 'otpGateway');
}

function isCustomGateway(gateway: string): boolean {
  return gateway !== 'none' && gateway !== 'firebase';
}

/** What a login completion did so far, to be undone when it fails. */
interface LoginSteps {
  signedIn: boolean;
  saved: User | null;
  presence: (() => Promise<void>) | null;
}

/** Ends the Firebase session of a login that did not complete. */
function signOutOfFirebase(): void {
  port('firebaseAuth')
    .signOut()
    .catch((error: unknown) => console.log('firebase sign out error ==> ', error));
}

async function undoLogin({ signedIn, saved, presence }: LoginSteps): Promise<void> {
  if (signedIn) signOutOfFirebase();
  if (saved) {
    const push = port('pushMessaging');
    for (const topic of [String(saved.id), `d_${saved.id}`, saved.roleName]) {
      push.unsubscribeFromTopic(topic).catch(() => console.log(`Unable to unsubscribe to:: ${topic}`));
    }
    await AuthServices.forgetStoredDriver();
  }
  try {
    await presence?.();
  } catch (error) {
    console.log('presence undo error ==> ', error);
  }
}

export class LoginViewModel extends MyBaseViewModel implements QrcodeLoginHost {
  readonly qrcodeScanner = new QrcodeScannerTrait();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly phoneEntry = new PhoneEntry(
    () => this.notifyListeners(),
    (national) => FormValidator.validatePhone(national),
  );
  accountPhoneNumber: string | null = null;
  firebaseVerificationId: string | null = null;
  readonly authRequest = new AuthRequest();

  override async initialise(): Promise<void> {
    this.emailController.clear();
    this.passwordController.clear();
    this.notifyListeners();
    await this.phoneEntry.loadDefaultCountry();
  }

  // --- what the page shows, from the settings ---

  get loginForm(): LoginForm {
    const otp = switchOn(() => AppStrings.enableOTPLogin, 'enableOTPLogin');
    const email = switchOn(() => AppStrings.enableEmailLogin, 'enableEmailLogin');
    if (otp) return email ? 'combined' : 'otp';
    return email ? 'email' : 'none';
  }

  get qrcodeLoginEnabled(): boolean {
    return switchOn(() => AppStrings.qrcodeLogin, 'qrcodeLogin');
  }

  get partnersCanRegister(): boolean {
    return switchOn(() => AppStrings.partnersCanRegister, 'partnersCanRegister');
  }

  get otpBusy(): boolean {
    return this.busy(OTP_LOGIN_KEY);
  }

  // --- e-mail login ---

  async processLogin(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.setBusy(true);
    try {
      // The password as typed; blanks around the address are the keyboard's, not the driver's.
      const response = await this.authRequest.loginRequest(
        this.emailController.text.trim(),
        this.passwordController.text,
      );
      await this.handleDeviceLogin(response);
    } catch (error) {
      void AlertService.error(errorText(error), { title: 'Login Failed' });
    }
    this.setBusy(false);
  }

  openForgotPassword(): void {
    void AppService.instance.navigatorKey.push('forgot_password');
  }

  async openRegistrationlink(): Promise<void> {
    await AppService.instance.navigatorKey.push('register');
  }

  initateQrcodeLogin(): Promise<void> {
    return initateQrcodeLogin(this);
  }

  /**
   * The end of every way in; true when the driver is signed in. A failure after something was
   * stored or signed in undoes it all (Firebase sign-in, push topics, the driver and vehicle in the
   * preferences, a taxi driver's presence document), so that a phone left signed out keeps
   * nothing of him and receives nobody's pushes.
   */
  async handleDeviceLogin(response: ApiResponse): Promise<boolean> {
    if (response.errors.length > 0) {
      void AlertService.error(response.message, { title: 'Login Failed' });
      return false;
    }
    const done: LoginSteps = { signedIn: false, saved: null, presence: null };
    try {
      const body = objectBody(response.body, 'The login reply');
      const user = User.fromJson(body.user);
      if (user.roleName !== 'driver') {
        void AlertService.error(tr('Unauthorized user access'), { title: 'Login Failed' });
        return false;
      }
      const fbToken = body.fb_token;
      if (typeof fbToken !== 'string' || fbToken === '')
        throw new TypeError('The login reply has no Firebase token');
      await port('firebaseAuth').signInWithCustomToken(fbToken);
      done.signedIn = true;
      done.saved = await AuthServices.saveUser(body.user);
      if (done.saved.isTaxiDriver && body.vehicle !== undefined && body.vehicle !== null) {
        await AuthServices.saveVehicle(body.vehicle);
        done.presence = await AuthServices.syncDriverData(body);
      }
      const token = body.token;
      if (typeof token !== 'string' || token === '') throw new TypeError('The login reply has no token');
      if (!(await AuthServices.setAuthBearerToken(token)))
        throw new Error(tr('Unable to keep the sign-in on this phone'));
      await AuthServices.isAuthenticated();
      void AppService.instance.navigatorKey.replaceAll('permission');
      return true;
    } catch (error) {
      void undoLogin(done);
      void AlertService.error(errorText(error), { title: 'Login Failed' });
      return false;
    }
  }

  // --- phone login ---

  async processOTPLogin(): Promise<void> {
    // The number after the dial code as typed, cleaned: a leading zero stays.
    const phone = this.phoneEntry.fullNumber();
    this.accountPhoneNumber = phone;
    if (!this.formKey.validate() || phone === null) return;
    this.setBusyForObject(OTP_LOGIN_KEY, true);
    try {
      const response = await this.authRequest.verifyPhoneAccount(phone);
      this.setBusyForObject(OTP_LOGIN_KEY, false);
      if (response.errors.length > 0) {
        void AlertService.error(response.message, { title: 'Login' });
        return;
      }
    } catch (error) {
      this.setBusyForObject(OTP_LOGIN_KEY, false);
      ToastService.toastError(errorText(error));
      return;
    }
    if (otpGateway() === 'firebase') void this.processFirebaseOTPVerification();
    else void this.processCustomOTPVerification();
  }

  async processCustomOTPVerification(): Promise<void> {
    this.setBusyForObject(OTP_LOGIN_KEY, true);
    try {
      await this.authRequest.sendOTP(this.phone);
    } catch (error) {
      this.setBusyForObject(OTP_LOGIN_KEY, false);
      ToastService.toastError(errorText(error));
      return;
    }
    this.setBusyForObject(OTP_LOGIN_KEY, false);
    await this.showVerificationEntry();
  }

  async processFirebaseOTPVerification(): Promise<void> {
    this.setBusyForObject(OTP_LOGIN_KEY, true);
    try {
      await this.requestFirebaseCode((verificationId) => {
        this.firebaseVerificationId = verificationId;
        void this.showVerificationEntry();
      });
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(OTP_LOGIN_KEY, false);
  }

  /**
   * Asks Firebase for a code; `onCodeSent` gets the new verification id. A phone verified by itself
   * still types the code; `onCompleted` only learns that Firebase has answered.
   */
  private requestFirebaseCode(
    onCodeSent: (verificationId: string) => void,
    onFailed: (error: PhoneAuthError) => void = (error) => {
      ToastService.toastError(
        error.code === 'invalid-phone-number' ? tr('Invalid Phone Number') : error.message || tr('Failed'),
      );
      this.setBusyForObject(OTP_LOGIN_KEY, false);
    },
    onCompleted: () => void = () => undefined,
  ): Promise<void> {
    return port('phoneAuth').verifyPhoneNumber(this.phone, {
      codeSent: (verificationId) => {
        // The id stands for the code: it is never logged.
        console.log('codeSent ==>  ', '(verification id received)');
        onCodeSent(verificationId);
      },
      verificationFailed: onFailed,
      verificationCompleted: () => {
        console.log('verificationCompleted ==>  Yes');
        onCompleted();
      },
      codeAutoRetrievalTimeout: () => console.log('codeAutoRetrievalTimeout called'),
    });
  }

  async showVerificationEntry(): Promise<void> {
    this.setBusy(false);
    const custom = isCustomGateway(otpGateway());
    await AppService.instance.navigatorKey.push('account_verification', {
      phone: this.phone,
      vm: this,
      onSubmit: (code: string) => this.submitCode(code),
      ...(custom ? { onResend: () => this.resendCustomOTP() } : {}),
    });
  }

  /** Starts the verification and closes the code entry; the "Login" button shows the progress. */
  private submitCode(code: string): void {
    if (otpGateway() === 'firebase') void this.verifyFirebaseOTP(code);
    else void this.verifyCustomOTP(code);
    AppService.instance.navigatorKey.pop();
  }

  private async resendCustomOTP(): Promise<void> {
    try {
      const response = await this.authRequest.sendOTP(this.phone);
      ToastService.toastSuccessful(response.message);
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
  }

  /**
   * The code entry's own resend when the gateway gives none: a new code by the way the first
   * came, on the page already open. A failure is thrown for the page to show. A phone that
   * verifies itself gets no new code, and the resend ends there, keeping the code sent before.
   */
  resendVerificationCode(): Promise<void> {
    if (otpGateway() !== 'firebase') return this.authRequest.sendOTP(this.phone).then(() => undefined);
    return new Promise<void>((resolve, reject) => {
      this.requestFirebaseCode(
        (verificationId) => {
          this.firebaseVerificationId = verificationId;
          resolve();
        },
        (error) =>
          reject(
            new Error(
              error.code === 'invalid-phone-number'
                ? tr('Invalid Phone Number')
                : error.message || tr('Failed'),
            ),
          ),
        resolve,
      ).catch(reject);
    });
  }

  async verifyCustomOTP(code: string): Promise<void> {
    this.setBusy(true);
    try {
      const response = await this.authRequest.verifyOTP(this.phone, code, { isLogin: true });
      await this.handleDeviceLogin(response);
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }

  async verifyFirebaseOTP(code: string): Promise<void> {
    this.setBusyForObject(OTP_LOGIN_KEY, true);
    let phoneSignedIn = false;
    try {
      const verificationId = this.firebaseVerificationId;
      if (verificationId === null) throw new Error(tr('Verification code required'));
      const idToken = await port('phoneAuth').signInWithCode(verificationId, code);
      phoneSignedIn = true;
      const response = await this.authRequest.verifyFirebaseToken(this.phone, idToken);
      // Refused (not a driver, say): do not stay signed in to Firebase as the phone's owner.
      if (!(await this.handleDeviceLogin(response))) signOutOfFirebase();
    } catch (error) {
      // The platform refused the phone: the same.
      if (phoneSignedIn) signOutOfFirebase();
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(OTP_LOGIN_KEY, false);
  }

  private get phone(): string {
    return this.accountPhoneNumber ?? '';
  }
}
