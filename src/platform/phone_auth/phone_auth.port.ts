/**
 * Proof that the phone number was verified without the driver typing a code: Android's instant
 * verification, or its automatic reading of the SMS. Each adapter makes and reads its own.
 */
export interface PhoneCredential {
  /** The code Android read; null for an instant verification, which has none. */
  readonly smsCode: string | null;
}

/** The answers Firebase gives while it verifies a phone number, as they arrive. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  verificationFailed(error: PhoneAuthError): void;
  /** The phone was verified by itself; sign in with `credential` to use it. */
  verificationCompleted(credential: PhoneCredential): void;
  codeAutoRetrievalTimeout(): void;
}

export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/** Firebase Authentication's phone verification. */
export interface PhoneAuthPort {
  /** Resolves once the request is handed to Firebase; the callbacks come later. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in with the code sent under `verificationId` and answers the user's ID token. */
  signInWithCode(verificationId: string, code: string): Promise<string>;
  /** Signs in with a credential `verificationCompleted` gave and answers the user's ID token. */
  signInWithCredential(credential: PhoneCredential): Promise<string>;
}
