/** The answers Firebase gives while it verifies a phone number, as they arrive. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  verificationFailed(error: PhoneAuthError): void;
  /** The phone read the code itself (Android's automatic retrieval). */
  verificationCompleted(): void;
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
}
