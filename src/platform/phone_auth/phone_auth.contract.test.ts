/*
 * Exercises the in-memory phone verification from request to ID token, and the sorting of the
 * plugin's failure messages into codes. A verification yields either an ID to be paired with a
 * code, or a credential, and both routes end in a test token from which the phone number is read
 * back. Callbacks arrive on a timer after the call has returned, so the tests wait on promises
 * resolved by the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { phoneOfTestFirebaseIdToken } from '../../../dev-platform/shared/test_firebase_token';
import { MemoryPhoneAuth } from './phone_auth.memory';
import { phoneAuthErrorFrom } from './phone_auth.capacitor';
import type { PhoneAuthError, PhoneCredential, PhoneVerificationCallbacks } from './phone_auth.port';

/**
 * Settles on a sent code or a failure only. With instantVerification set neither comes and the
 * promise would stay pending, so that test builds its own.
 */
function verify(auth: MemoryPhoneAuth, phone: string) {
  return new Promise<{ id?: string; error?: PhoneAuthError }>((resolve) => {
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (id) => resolve({ id }),
      verificationFailed: (error) => resolve({ error }),
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
    };
    void auth.verifyPhoneNumber(phone, callbacks);
  });
}

describe('MemoryPhoneAuth', () => {
  it('answers after the call, and signs in with the code sent to give a token for that phone', async () => {
    const auth = new MemoryPhoneAuth();
    let sent = false;
    await auth.verifyPhoneNumber('+249912345678', {
      codeSent: () => (sent = true),
      verificationFailed: () => {},
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
    });
    // The awaited promise continues as a microtask, ahead of the zero-delay timer that sends the
    // code.
    expect(sent).toBe(false);
    const { id } = await verify(auth, '+249912345678');
    // Each verification stores its own phone and code under its ID, so the earlier request does
    // not disturb this one.
    const token = await auth.signInWithCode(id!, '123456');
    expect(phoneOfTestFirebaseIdToken(token)).toBe('+249912345678');
  });

  it.each([
    ['a wrong code', (id: string) => [id, '654321'], 'invalid-verification-code'],
    ['an unknown verification', () => ['nope', '123456'], 'invalid-verification-id'],
  ])('refuses %s', async (_case, args, code) => {
    const auth = new MemoryPhoneAuth();
    const { id } = await verify(auth, '+249912345678');
    const [verificationId, smsCode] = args(id!) as [string, string];
    await expect(auth.signInWithCode(verificationId, smsCode)).rejects.toMatchObject({ code });
  });

  // The adapter wants a plus and then 7 to 15 digits, the first not zero. The first number has no
  // plus, "+249" has only three digits, and the last contains spaces.
  it.each(['0912345678', '+249', '+249 91 234'])('reports %j as an invalid phone number', async (phone) => {
    const { error } = await verify(new MemoryPhoneAuth(), phone);
    expect(error?.code).toBe('invalid-phone-number');
  });

  it('verifies a number at once when set to, with a credential that signs in as that phone', async () => {
    const auth = new MemoryPhoneAuth();
    auth.instantVerification = true;
    const events: string[] = [];
    const credential = await new Promise<PhoneCredential>((resolve) => {
      void auth.verifyPhoneNumber('+249912345678', {
        codeSent: () => events.push('codeSent'),
        verificationFailed: () => events.push('failed'),
        verificationCompleted: resolve,
        codeAutoRetrievalTimeout: () => events.push('timeout'),
      });
    });
    expect(events).toEqual([]);
    expect(credential.smsCode).toBeNull();
    expect(phoneOfTestFirebaseIdToken(await auth.signInWithCredential(credential))).toBe('+249912345678');
    // It looks the same as the credential above, but credentials are looked up by object identity,
    // so a copy is refused.
    await expect(auth.signInWithCredential({ smsCode: null })).rejects.toMatchObject({
      code: 'invalid-credential',
    });
  });

  it('sends the code it is set to', async () => {
    const auth = new MemoryPhoneAuth();
    // Has to be set before verifying, because the code is copied into the verification when it is
    // sent.
    auth.code = '000111';
    const { id } = await verify(auth, '+15550100200');
    await expect(auth.signInWithCode(id!, '123456')).rejects.toBeTruthy();
    await expect(auth.signInWithCode(id!, '000111')).resolves.toContain('+15550100200');
  });
});

describe('phoneAuthErrorFrom', () => {
  // The match is on part of the message, ignoring case; a missing message is treated as empty text
  // and so ends as unknown.
  it.each([
    [
      'The format of the phone number provided is incorrect. Please enter the phone number',
      'invalid-phone-number',
    ],
    ['We have blocked all requests from this device due to unusual activity.', 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %s', (message, code) => {
    expect(phoneAuthErrorFrom(message).code).toBe(code);
  });
});
