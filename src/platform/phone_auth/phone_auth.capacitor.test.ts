/*
 * Runs the native phone sign-in adapter against a fake plugin whose events the test fires by hand.
 * The adapter registers its listeners through the fake, the helper fires the completed event, and
 * the credential that comes out is then offered for sign-in. What matters is that the credential
 * carries over whether the plugin already has a user.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhoneCredential } from './phone_auth.port';

/** Plays the native plugin: the test fires its events. */
const plugin = vi.hoisted(() => {
  // Keeps one listener for each event name, so a later registration replaces the earlier one.
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    api: {
      addListener: (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(name)) });
      },
      signInWithPhoneNumber: () => Promise.resolve(),
      getIdToken: () => Promise.resolve({ token: 'native-id-token' }),
    },
  };
});
// Vitest lifts this call above the imports, so the fake it uses has to be made in vi.hoisted to
// exist by then.
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin.api }));

const { CapacitorPhoneAuth } = await import('./phone_auth.capacitor');

/** Starts a verification and fires the plugin's "verification completed" with `event`. */
async function completed(
  event: unknown,
): Promise<{ auth: InstanceType<typeof CapacitorPhoneAuth>; credential: PhoneCredential }> {
  const auth = new CapacitorPhoneAuth();
  let credential: PhoneCredential | null = null;
  await auth.verifyPhoneNumber('+249912345678', {
    codeSent: () => {},
    verificationFailed: () => {},
    verificationCompleted: (c) => (credential = c),
    codeAutoRetrievalTimeout: () => {},
  });
  // The listener is registered by now because verifyPhoneNumber was awaited, and it calls back
  // synchronously, so the credential is set before the check below.
  plugin.listeners.get('phoneVerificationCompleted')!(event);
  if (!credential) throw new Error('no credential');
  return { auth, credential };
}

describe('CapacitorPhoneAuth', () => {
  it('hands on an instant verification, which the plugin signed in with, and answers its ID token', async () => {
    // With no verificationCode in the event, the adapter turns undefined into null.
    const { auth, credential } = await completed({ user: { uid: 'u1' }, credential: null });
    expect(credential.smsCode).toBeNull();
    await expect(auth.signInWithCredential(credential)).resolves.toBe('native-id-token');
  });

  it('keeps the code Android read from the SMS', async () => {
    const { credential } = await completed({ user: { uid: 'u1' }, verificationCode: '634800' });
    expect(credential.smsCode).toBe('634800');
  });

  it.each<[string, (made: PhoneCredential) => PhoneCredential]>([
    ['a verification that gave no user', (made) => made],
    ['a credential it did not make', () => ({ smsCode: null })],
  ])('refuses %s', async (_case, pick) => {
    // The null user makes signedIn false, which refuses the first case; the second is a plain
    // object and fails the adapter's instanceof check.
    const { auth, credential } = await completed({ user: null, credential: null });
    await expect(auth.signInWithCredential(pick(credential))).rejects.toMatchObject({ code: 'no-user' });
  });
});
