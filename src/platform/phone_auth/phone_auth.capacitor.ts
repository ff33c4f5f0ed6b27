import type { PluginListenerHandle } from '@capacitor/core';
import {
  PhoneAuthError,
  type PhoneAuthPort,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './phone_auth.port';

const plugin = () => import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);

/** The plugin reports failures by message only; the number's format error is the one we name. */
export function phoneAuthErrorFrom(message: string | undefined): PhoneAuthError {
  const text = message ?? '';
  const code = /format of the phone number|invalid phone number/i.test(text)
    ? 'invalid-phone-number'
    : 'unknown';
  return new PhoneAuthError(code, text);
}

/**
 * The plugin signs in with Android's credential by itself before it reports the verification
 * completed; what is left is whether that gave a user.
 */
class NativePhoneCredential implements PhoneCredential {
  constructor(
    readonly smsCode: string | null,
    readonly signedIn: boolean,
  ) {}
}

/** The native Firebase Authentication plugin: reCAPTCHA cannot run in the WebView. */
export class CapacitorPhoneAuth implements PhoneAuthPort {
  private handles: PluginListenerHandle[] = [];

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const auth = await plugin();
    // One verification at a time: the listeners of an earlier one would answer this one too.
    await Promise.all(this.handles.map((h) => h.remove()));
    this.handles = await Promise.all([
      auth.addListener('phoneCodeSent', (event) => callbacks.codeSent(event.verificationId)),
      auth.addListener('phoneVerificationFailed', (event) =>
        callbacks.verificationFailed(phoneAuthErrorFrom(event.message)),
      ),
      auth.addListener('phoneVerificationCompleted', (event) =>
        callbacks.verificationCompleted(
          new NativePhoneCredential(event.verificationCode ?? null, event.user !== null),
        ),
      ),
    ]);
    await auth.signInWithPhoneNumber({ phoneNumber });
  }

  async signInWithCode(verificationId: string, code: string): Promise<string> {
    const auth = await plugin();
    const result = await auth.confirmVerificationCode({ verificationId, verificationCode: code });
    if (!result.user) throw new PhoneAuthError('no-user', 'No signed-in user');
    return (await auth.getIdToken()).token;
  }

  async signInWithCredential(credential: PhoneCredential): Promise<string> {
    if (!(credential instanceof NativePhoneCredential) || !credential.signedIn) {
      throw new PhoneAuthError('no-user', 'No signed-in user');
    }
    const auth = await plugin();
    return (await auth.getIdToken()).token;
  }
}
