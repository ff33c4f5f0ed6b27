import {
  PhoneAuthError,
  type PhoneAuthPort,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './phone_auth.port';
import { testFirebaseIdToken } from '../../../dev-platform/shared/test_firebase_token';

interface Verification {
  phone: string;
  code: string;
}

const E164 = /^\+[1-9]\d{6,14}$/;

/**
 * Firebase's phone verification without Firebase: every code "sent" is `code`, and the ID token
 * is one the stand-in platform accepts in test mode only. With `instantVerification` set, a number
 * is verified at once, as Android may, and no code is sent.
 */
export class MemoryPhoneAuth implements PhoneAuthPort {
  code = '123456';
  instantVerification = false;
  /** Numbers asked for, in order. */
  readonly verifiedPhones: string[] = [];
  private readonly verifications = new Map<string, Verification>();
  /** The phone of each credential given out. */
  private readonly credentials = new WeakMap<PhoneCredential, string>();
  private next = 1;

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.verifiedPhones.push(phoneNumber);
    // Firebase answers later, never inside the call.
    setTimeout(() => {
      if (!E164.test(phoneNumber)) {
        callbacks.verificationFailed(
          new PhoneAuthError('invalid-phone-number', 'The format of the phone number provided is incorrect.'),
        );
        return;
      }
      if (this.instantVerification) {
        const credential: PhoneCredential = { smsCode: null };
        this.credentials.set(credential, phoneNumber);
        callbacks.verificationCompleted(credential);
        return;
      }
      const id = `memory-verification-${this.next++}`;
      this.verifications.set(id, { phone: phoneNumber, code: this.code });
      callbacks.codeSent(id);
    }, 0);
    return Promise.resolve();
  }

  signInWithCode(verificationId: string, code: string): Promise<string> {
    const verification = this.verifications.get(verificationId);
    if (!verification) {
      return Promise.reject(
        new PhoneAuthError(
          'invalid-verification-id',
          'The verification ID used to create the phone auth credential is invalid.',
        ),
      );
    }
    if (verification.code !== code) {
      return Promise.reject(
        new PhoneAuthError(
          'invalid-verification-code',
          'The SMS verification code used to create the phone auth credential is invalid.',
        ),
      );
    }
    return Promise.resolve(testFirebaseIdToken(verification.phone));
  }

  signInWithCredential(credential: PhoneCredential): Promise<string> {
    const phone = this.credentials.get(credential);
    if (phone === undefined) {
      return Promise.reject(
        new PhoneAuthError('invalid-credential', 'The supplied auth credential is malformed.'),
      );
    }
    return Promise.resolve(testFirebaseIdToken(phone));
  }
}
