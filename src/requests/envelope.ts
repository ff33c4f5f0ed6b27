import { ApiResponse, type HttpReply } from '@/models/api_response';
import { isJsonObject, type JsonObject } from '@/utils/parsing';

export function envelope(reply: HttpReply): ApiResponse {
  return ApiResponse.fromResponse(reply);
}

/** The envelope of a successful reply; a refusal throws the server's message as a plain text. */
export function orThrow(response: ApiResponse): ApiResponse {
  if (response.errors.length > 0) {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers show the text as it is
    throw response.message;
  }
  return response;
}

/** The reply body (or a part of it) that must be a JSON object. */
export function objectBody(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

export type FormFields = Record<string, string | number | boolean | null | undefined>;

/**
 * A form's value as a multipart field: a text without the blanks around it (a pasted code or
 * plate often has one), numbers and flags as they are, anything else as null.
 */
export function formField(value: unknown): string | number | boolean | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return null;
}

/** A multipart form: the fields in the given order (null as an empty field), then one "documents[]" part per file. */
export function documentsForm(documents: readonly Blob[], fields: FormFields = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    form.append(key, value === null || value === undefined ? '' : String(value));
  }
  for (const document of documents) form.append('documents[]', document);
  return form;
}
