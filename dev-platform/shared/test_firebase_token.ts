// The ID token that the app's memory phone-auth adapter hands out after a "verified" code. The
// stand-in platform accepts it only in test mode, and only for the phone it names.
export const TEST_FIREBASE_ID_TOKEN_PREFIX = 'memory-firebase-id-token:';

export function testFirebaseIdToken(phone: string): string {
  return TEST_FIREBASE_ID_TOKEN_PREFIX + phone;
}

/** The phone a test ID token was issued for, or null when the text is not one. */
export function phoneOfTestFirebaseIdToken(token: string): string | null {
  if (!token.startsWith(TEST_FIREBASE_ID_TOKEN_PREFIX)) return null;
  const phone = token.slice(TEST_FIREBASE_ID_TOKEN_PREFIX.length);
  return phone === '' ? null : phone;
}
