/*
 * Sends the driver's account calls through the HTTP helpers inherited from `HttpService` and
 * passes each reply through `envelope`. The one-time code and Firebase checks and the profile read
 * also go through `orThrow`; the other methods hand back what `envelope` gives. Changes to an
 * existing account are sent as POST with the intended verb in a `_method` field.
 */
import type { ApiResponse } from '@/models/api_response';
import { User } from '@/models/user.model';
import { HttpService } from '@/services/http.service';
import { documentsForm, envelope, orThrow, type FormFields } from './envelope';

/** Sign-in, password reset, registration, profile, online status, documents, account. */
export class AuthRequest extends HttpService {
  /**
   * The role is fixed, here and in the QR login, so both ask for a driver's sign-in.
   */
  async loginRequest(email: string, password: string): Promise<ApiResponse> {
    return envelope(await this.post('/login', { email, password, role: 'driver' }));
  }

  async qrLoginRequest(code: string): Promise<ApiResponse> {
    return envelope(await this.post('/login/qrcode', { code, role: 'driver' }));
  }

  /** `phone` is the full international number, "+" included. */
  async verifyPhoneAccount(phone: string): Promise<ApiResponse> {
    return envelope(await this.get('/verify/phone', { queryParameters: { phone } }));
  }

  /** The gateway is always asked as for a reset; the login path sends false too. */
  async sendOTP(phone: string): Promise<ApiResponse> {
    return orThrow(envelope(await this.post('/otp/send', { phone, is_login: false })));
  }

  /**
   * `isLogin` changes only the flag sent along; left out, it goes as false, the value `sendOTP`
   * also sends.
   */
  async verifyOTP(
    phone: string,
    code: string,
    { isLogin = false }: { isLogin?: boolean } = {},
  ): Promise<ApiResponse> {
    return orThrow(envelope(await this.post('/otp/verify', { phone, code, is_login: isLogin })));
  }

  async verifyFirebaseToken(phone: string, firebaseIdToken: string): Promise<ApiResponse> {
    return orThrow(
      envelope(await this.post('/otp/firebase/verify', { phone, firebase_id_token: firebaseIdToken })),
    );
  }

  /** Exactly one of the two tokens is set; the other goes as JSON null. */
  async resetPasswordRequest(
    phone: string,
    password: string,
    firebaseIdToken: string | null,
    verificationToken: string | null,
  ): Promise<ApiResponse> {
    return envelope(
      await this.post('/password/reset/init', {
        phone,
        password,
        firebase_id_token: firebaseIdToken,
        verification_token: verificationToken,
      }),
    );
  }

  /**
   * Documents and text fields travel in one form built by `documentsForm`;
   * `submitDocumentsRequest` uses the same builder without fields.
   */
  async registerRequest(documents: readonly Blob[], fields: FormFields): Promise<ApiResponse> {
    return envelope(await this.postCustomFiles('/driver/register', documentsForm(documents, fields)));
  }

  async getMyDetails(): Promise<User> {
    // `orThrow` runs before the body is read, so when it throws no `User` is built.
    const response = orThrow(envelope(await this.get('/my/profile')));
    return User.fromJson(response.body);
  }

  /** The platform takes the flag as the number 1 or 0. */
  async updateOnlineStatus(online: boolean): Promise<ApiResponse> {
    return envelope(await this.post('/profile/update', { _method: 'PUT', is_online: online ? 1 : 0 }));
  }

  /** Without a photo the "photo" field is still sent, empty. */
  async updateProfile(name: string, email: string, phone: string, photo: Blob | null): Promise<ApiResponse> {
    return envelope(
      await this.postWithFiles('/profile/update', { _method: 'PUT', name, email, phone, photo }),
    );
  }

  /**
   * The new password and its confirmation are not compared here; both go out as given.
   */
  async updatePassword(
    password: string,
    newPassword: string,
    newPasswordConfirmation: string,
  ): Promise<ApiResponse> {
    return envelope(
      await this.post('/profile/password/update', {
        _method: 'PUT',
        password,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      }),
    );
  }

  async submitDocumentsRequest(documents: readonly Blob[]): Promise<ApiResponse> {
    return envelope(
      await this.postCustomFiles('/driver/document/request/submission', documentsForm(documents)),
    );
  }

  async deleteProfile(password: string): Promise<ApiResponse> {
    // The password goes with the request, and `reason` is sent as null because this method takes
    // none.
    return envelope(await this.post('/account/delete', { _method: 'DELETE', password, reason: null }));
  }

  /**
   * Only tells the server; this method itself clears nothing the app keeps.
   */
  async logoutRequest(): Promise<ApiResponse> {
    return envelope(await this.get('/logout'));
  }
}
