// Secrets a caller sends (signatures, codes) are compared by their digests: the two buffers always
// have the same length, whatever the text holds ("١" is one character but two bytes, and
// timingSafeEqual throws on buffers of different lengths), and the comparison takes constant time.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const KEY = randomBytes(32);

const digest = (text: string) => createHmac('sha256', KEY).update(text, 'utf8').digest();

export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}
