import { GENERIC_ERROR_MESSAGE } from '@/models/api_response';
import { tr } from '@/services/i18n.service';
import { ModelParseError } from '@/utils/parsing';

/**
 * Failures of the app's own reading of data (a reply or a stored value of the wrong shape, a
 * slip in the code): their texts are for the log, not for the driver.
 */
function isInternal(error: unknown): boolean {
  return (
    error instanceof ModelParseError ||
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    error instanceof ReferenceError
  );
}

/**
 * The text of a failure as the driver is shown it (request classes throw the server's message
 * as a plain text); a failure without words, or one of the app's own reading, gets the generic
 * message, and the detail goes to the log.
 */
export function errorText(error: unknown): string {
  if (isInternal(error)) {
    console.log('error detail ==> ', (error as Error).message);
    return tr(GENERIC_ERROR_MESSAGE);
  }
  let text = '';
  if (typeof error === 'string') text = error;
  else if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') text = message;
  }
  return text.trim() === '' ? tr(GENERIC_ERROR_MESSAGE) : text;
}
