/** A reply of the platform's API as the HTTP layer hands it over: status and decoded body. */
export interface HttpReply {
  /** Null only when the transport gave no status. */
  status: number | null;
  /** A JSON object or list, a text, or null when the reply had no body. */
  data: unknown;
  headers: Record<string, string>;
}

export const GENERIC_ERROR_MESSAGE = 'Whoops! Something went wrong, please contact support.';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function successMessage(body: unknown): string {
  if (typeof body === 'string') return body;
  if (!isObject(body)) {
    throw new TypeError(`a ${Array.isArray(body) ? 'list' : String(body)} body has no "message"`);
  }
  const message = body.message ?? '';
  if (typeof message !== 'string') throw new TypeError('"message" is not a text');
  return message;
}

/** The envelope of every API reply: a success exactly when `errors` is empty. */
export class ApiResponse {
  constructor(
    readonly message: string,
    readonly body: unknown,
    readonly errors: string[],
  ) {}

  static fromResponse(reply: HttpReply): ApiResponse {
    const { status } = reply;
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      throw new TypeError(`The reply has no status (${String(status)})`);
    }
    const body = reply.data ?? null;
    if (status === 200) {
      let message = '';
      try {
        message = successMessage(body);
      } catch (error) {
        console.log('Message reading error ==> ', error instanceof Error ? error.message : error);
      }
      return new ApiResponse(message, body, []);
    }
    // Refusals that carry no readable message (HTML error pages, lists, no body, a blank text) get
    // the generic one: a refusal must never show an empty dialog.
    const serverMessage = isObject(body) ? body.message : null;
    const message =
      typeof serverMessage === 'string' && serverMessage.trim() !== ''
        ? serverMessage
        : GENERIC_ERROR_MESSAGE;
    return new ApiResponse(message, body, [message]);
  }

  /** The list under "data"; empty when there is none. */
  get data(): unknown[] {
    if (!isObject(this.body)) throw new TypeError('The reply body is not an object');
    const data = this.body.data ?? null;
    if (data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
    return data as unknown[];
  }
}
