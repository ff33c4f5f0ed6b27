/*
 * Checks which failures reach the driver in their own words and which are replaced by the generic
 * message. The first table covers texts and error objects with a usable message, plus empty ones;
 * the second covers failures of reading data, whose detail must go to the log instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '@/models/user.model';
import { PhoneAuthError } from '@/platform/phone_auth/phone_auth.port';
import { TransportError } from '@/services/http.service';
import { errorText } from '@/services/error_text';

const GENERIC = 'Whoops! Something went wrong, please contact support.';

/**
 * Returns the error that the model really throws on missing data, rather than one made by hand.
 */
function parseFailure(): unknown {
  try {
    User.fromJson(undefined);
  } catch (error) {
    return error;
  }
  // Reached only if parsing succeeds. The table below calls this function while the tests are
  // being collected, so it would fail there instead of passing undefined along.
  throw new Error('the user parsed');
}

describe('errorText', () => {
  // The last two rows end in the generic text: two spaces count as no words after trimming, and
  // null has no message to read.
  it.each<[string, unknown, string]>([
    [
      'the server’s message thrown as a text',
      'The selected phone is invalid.',
      'The selected phone is invalid.',
    ],
    [
      'a transport failure',
      new TransportError('connectionError'),
      'No internet connection. Please check your network and try again.',
    ],
    [
      'Firebase’s refusal',
      new PhoneAuthError('invalid-verification-code', 'The code is invalid.'),
      'The code is invalid.',
    ],
    ['a failure without words', new Error('  '), GENERIC],
    ['something that is no error', null, GENERIC],
  ])('shows %s as it is', (_case, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });

  // These errors do carry messages, so the outcome depends on their class being checked before
  // their text is used.
  it.each<[string, unknown]>([
    ['a reply the models cannot read', parseFailure()],
    ['a reply of the wrong shape', new TypeError('The login reply is not a JSON object')],
    ['stored text that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0')],
  ])('shows the generic message for %s and logs the detail', (_case, error) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(errorText(error)).toBe(GENERIC);
    expect(log).toHaveBeenCalledWith('error detail ==> ', (error as Error).message);
  });
});
