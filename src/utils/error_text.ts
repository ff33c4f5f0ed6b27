import { GENERIC_ERROR_MESSAGE } from '@/models/api_response';

/**
 * The text of a failure as the driver is shown it (request classes throw the server's message
 * as a plain text); a failure without words gets the generic message.
 */
export function errorText(error: unknown): string {
  let text = '';
  if (typeof error === 'string') text = error;
  else if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') text = message;
  }
  return text.trim() === '' ? GENERIC_ERROR_MESSAGE : text;
}
