import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { port } from '@/platform';
import type { PhoneAuthError, PhoneCredential } from '@/platform/phone_auth/phone_auth.port';
import { AuthRequest } from '@/requests/auth.request';
import { AlertType } from '@/constants/alert_type';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { FormValidator } from '@/services/validator.service';
import { isJsonObject } from '@/utils/parsing';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';
import { PhoneEntry } from './phone_entry';

/** Busy while a code is verified; a fixed key, since the verification id may be absent. */
export const RESET_CODE_KEY = 'resetCodeVerification';

const TITLE = 'Forgot Password';

/** The platform's own gateway sends the code; one that cannot be read counts as Firebase's. */
function isCustomOtp(): boolean {
  return readSetting(() => AppStrings.isCustomOtp, false, 'otpGateway');
}

function firebaseFailureText(error: PhoneAuthError): string {
  if (error.code === 'invalid-phone-number') return tr('Invalid Phone Number');
  return error.message || tr('Error');
}

function showError(text: string): void {
  void AlertService.error(text, { title: TITLE });
}

/**
 * Password reset: prove the account's phone with a one-time code (the platform's gateway or
 * Firebase), then send the new password with the proof.
 */
export class ForgotPasswordViewModel extends MyBaseViewModel {
  readonly phoneEntry = new PhoneEntry(
    () => this.notifyListeners(),
    (national) => FormValidator.validatePhone(national),
  );
  readonly passwordController = new TextEditingController();
  readonly authRequest = new AuthRequest();
  /** First the number as typed, then the account's number as the platform stores it. */
  phone: string | null = null;
  /** Proof of the code: the platform's verification token or the Firebase ID token. */
  token: string | null = null;
  firebaseVerificationId: string | null = null;

  override initialise(): Promise<void> {
    return this.phoneEntry.loadDefaultCountry();
  }

  get otpBusy(): boolean {
    return this.busy(RESET_CODE_KEY);
  }

  async processForgotPassword(): Promise<void> {
    this.phone = this.phoneEntry.fullNumber();
    if (!this.formKey.validate() || this.phone === null) return;
    this.setBusy(true);
    try {
      const response = await this.authRequest.verifyPhoneAccount(this.phone);
      if (response.errors.length > 0) {
        this.setBusy(false);
        showError(response.message);
        return;
      }
      const accountPhone = isJsonObject(response.body) ? response.body.phone : undefined;
      if (typeof accountPhone !== 'string' || accountPhone.trim() === '') {
        throw new Error(tr('The platform did not give the phone number of this account'));
      }
      this.phone = accountPhone;
    } catch (error) {
      this.setBusy(false);
      showError(errorText(error));
      return;
    }
    this.setBusy(false);
    // Unlike the login, "none" sends the reset code through Firebase.
    if (isCustomOtp()) void this.processCustomForgotPassword(this.phone);
    else void this.processFirebaseForgotPassword(this.phone);
  }

  async processCustomForgotPassword(phone: string): Promise<void> {
    this.setBusy(true);
    try {
      await this.authRequest.sendOTP(phone);
    } catch (error) {
      this.setBusy(false);
      showError(errorText(error));
      return;
    }
    this.setBusy(false);
    this.showVerificationEntry();
  }

  /** Busy stays set until Firebase answers through one of its callbacks. */
  async processFirebaseForgotPassword(phone: string): Promise<void> {
    this.setBusy(true);
    try {
      await this.requestFirebaseCode(
        phone,
        (verificationId) => {
          this.firebaseVerificationId = verificationId;
          this.showVerificationEntry();
          this.setBusy(false);
        },
        (error) => {
          this.setBusy(false);
          showError(firebaseFailureText(error));
        },
      );
    } catch (error) {
      this.setBusy(false);
      showError(errorText(error));
    }
  }

  /** Asks Firebase for a code; a phone that verifies itself goes on to the new password at once. */
  private requestFirebaseCode(
    phone: string,
    onCodeSent: (verificationId: string) => void,
    onFailed: (error: PhoneAuthError) => void,
    onCompleted: () => void = () => undefined,
  ): Promise<void> {
    return port('phoneAuth').verifyPhoneNumber(phone, {
      codeSent: onCodeSent,
      verificationFailed: onFailed,
      verificationCompleted: (credential) => {
        onCompleted();
        void this.signInWithCredential(credential);
      },
      codeAutoRetrievalTimeout: () => undefined,
    });
  }

  /** Android verified the phone by itself: its credential is the proof, and no code is typed. */
  private async signInWithCredential(credential: PhoneCredential): Promise<void> {
    try {
      this.token = await port('phoneAuth').signInWithCredential(credential);
      this.setBusy(false);
      this.showNewPasswordEntry();
    } catch (error) {
      this.setBusy(false);
      showError(errorText(error));
    }
  }

  showVerificationEntry(): void {
    void AppService.instance.navigatorKey.push('account_verification', {
      vm: this,
      phone: this.phone ?? '',
      onSubmit: (code: string) => {
        AppService.instance.navigatorKey.pop();
        if (isCustomOtp()) void this.verifyCustomOTP(code);
        else void this.verifyFirebaseOTP(code);
      },
    });
  }

  /**
   * The code entry's own resend (a reset gives it no resend of its own): a new code by the way
   * the first came. A failure is thrown for the page to show.
   */
  resendVerificationCode(): Promise<void> {
    const phone = this.phone ?? '';
    if (isCustomOtp()) return this.authRequest.sendOTP(phone).then(() => undefined);
    return new Promise<void>((resolve, reject) => {
      this.requestFirebaseCode(
        phone,
        (verificationId) => {
          this.firebaseVerificationId = verificationId;
          resolve();
        },
        (error) => reject(new Error(firebaseFailureText(error))),
        resolve,
      ).catch(reject);
    });
  }

  async verifyCustomOTP(code: string): Promise<void> {
    this.setBusyForObject(RESET_CODE_KEY, true);
    try {
      const response = await this.authRequest.verifyOTP(this.phone ?? '', code, { isLogin: false });
      const token = isJsonObject(response.body) ? response.body.token : undefined;
      if (typeof token !== 'string' || token === '') {
        throw new Error(tr('The platform did not confirm the code'));
      }
      this.token = token;
      this.showNewPasswordEntry();
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(RESET_CODE_KEY, false);
  }

  async verifyFirebaseOTP(code: string): Promise<void> {
    this.setBusyForObject(RESET_CODE_KEY, true);
    try {
      const verificationId = this.firebaseVerificationId;
      if (verificationId === null) throw new Error(tr('Verification code required'));
      this.token = await port('phoneAuth').signInWithCode(verificationId, code);
      this.showNewPasswordEntry();
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(RESET_CODE_KEY, false);
  }

  showNewPasswordEntry(): void {
    void AppService.instance.navigatorKey.push('new_password', {
      vm: this,
      onSubmit: () => {
        AppService.instance.navigatorKey.pop();
        void this.finishChangeAccountPassword();
      },
    });
  }

  async finishChangeAccountPassword(): Promise<void> {
    this.setBusy(true);
    try {
      const token = this.token;
      if (token === null) throw new Error(tr('The code was not verified'));
      const custom = isCustomOtp();
      const response = await this.authRequest.resetPasswordRequest(
        this.phone ?? '',
        this.passwordController.text,
        custom ? null : token,
        custom ? token : null,
      );
      this.setBusy(false);
      void AlertService.dynamic({
        title: TITLE,
        text: response.message,
        type: response.errors.length > 0 ? AlertType.error : AlertType.success,
        // Back to the login page, whatever the platform said.
        onConfirm: () => AppService.instance.navigatorKey.popUntil(() => false),
      });
    } catch (error) {
      this.setBusy(false);
      showError(errorText(error));
    }
  }
}
