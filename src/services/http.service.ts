import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '@/config';
import type { HttpReply } from '@/models/api_response';
import { AuthServices } from './auth.service';
import { activeLanguage } from '@/constants/app_languages';
import { tr } from './i18n.service';
import { LocalStorageService } from './local_storage.service';

/**
 * Time a request may stand still before its reply's headers: nothing sent (each piece of an upload
 * starts the count again) and nothing answered.
 */
export const CONNECT_TIMEOUT_MS = 20_000;

/** Time a reply's body may stand still between two pieces; a slow body that keeps coming is fine. */
export const READ_IDLE_TIMEOUT_MS = 20_000;

/** What went wrong below the HTTP reply level. */
export type TransportErrorKind =
  'connectionTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown' | 'other';

const KIND_MESSAGES: Record<TransportErrorKind, string> = {
  connectionTimeout: 'Connection timeout. Please check your internet connection and try again',
  badResponse: 'Something went wrong. Please try again later.',
  cancel: 'Request was cancelled. Please try again.',
  connectionError: 'No internet connection. Please check your network and try again.',
  unknown: 'No internet connection. Please check your network and try again.',
  other: 'An unexpected error occurred. Please try again.',
};

/**
 * A request that got no acceptable reply. It carries the kind, and for a bad response the
 * server's status and decoded body, but never the request's headers.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    readonly status: number | null = null,
    readonly data: unknown = null,
  ) {
    super(tr(KIND_MESSAGES[kind]));
  }
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;

/** Multipart fields: texts, numbers and flags become fields, files become parts, null an empty field. */
export type MultipartBody = Record<string, string | number | boolean | Blob | null | undefined>;

/** "?a=1&b&c=x": absent values are written as bare keys, in the given order. */
export function queryString(params: QueryParameters | undefined): string {
  if (!params) return '';
  const parts = Object.entries(params).map(([key, value]) =>
    value === null || value === undefined
      ? encodeURIComponent(key)
      : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** Aborts a request once it has stood still for the time given at its last movement. */
class StallTimer {
  private readonly controller = new AbortController();
  private handle: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  readonly signal = this.controller.signal;
  fired = false;

  restart(ms: number): void {
    clearTimeout(this.handle);
    // Progress reports may trail the end of the request.
    if (this.stopped) return;
    this.handle = setTimeout(() => {
      this.fired = true;
      this.controller.abort();
    }, ms);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.handle);
  }
}

function transportKind(error: AxiosError): TransportErrorKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
  if (error.code === undefined) return 'unknown';
  return 'other';
}

function decodeBody(text: unknown, contentType: string): unknown {
  if (typeof text !== 'string' || text === '') return null;
  if (!/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function toReply(response: AxiosResponse<unknown>): HttpReply {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers)) {
    if (typeof value === 'string') headers[key.toLowerCase()] = value;
  }
  return {
    status: typeof response.status === 'number' ? response.status : null,
    data: decodeBody(response.data, headers['content-type'] ?? ''),
    headers,
  };
}

/** The token of a call's "authorization" header; "" when it carried none. */
function sentToken(headers: Record<string, string>): string {
  return (headers.authorization ?? '').replace(/^Bearer /, '');
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Whether the reply came from anywhere but the address asked. fetch hands back the redirect it was
 * told not to follow (opaque, with status 0, in a browser); XMLHttpRequest has followed it already,
 * and only its final address tells.
 */
function redirected(response: AxiosResponse<unknown>, url: string): boolean {
  const { status, headers } = response;
  if (status === 0 || (REDIRECT_STATUSES.has(status) && headers.location !== undefined)) return true;
  const request: unknown = response.request;
  const finalUrl: unknown = (request as { responseURL?: unknown } | undefined)?.responseURL;
  return typeof finalUrl === 'string' && finalUrl !== '' && finalUrl !== new URL(url).href;
}

/** API calls never follow a redirect: the headers carry the token and the body may carry documents. */
function refusedRedirect(method: Method, url: string): TransportError {
  console.warn('API redirect refused ==> ', method.toUpperCase(), new URL(url).pathname);
  return new TransportError('badResponse');
}

function toTransportError(error: unknown, method: Method, url: string): unknown {
  if (!(error instanceof AxiosError)) return error;
  const kind = transportKind(error);
  if (kind !== 'badResponse' || !error.response) return new TransportError(kind);
  const response = error.response as AxiosResponse<unknown>;
  if (redirected(response, url)) return refusedRedirect(method, url);
  const reply = toReply(response);
  return new TransportError(kind, reply.status, reply.data);
}

/** The reply a multipart upload gives instead of a transport error. */
function substituteReply(error: TransportError): HttpReply {
  if (error.kind === 'badResponse') {
    return {
      status: error.status ?? 400,
      data: error.data ?? { message: tr(KIND_MESSAGES.badResponse) },
      headers: {},
    };
  }
  return { status: 400, data: { message: error.message }, headers: {} };
}

type Method = 'get' | 'post' | 'patch' | 'delete';

// Without a boundary the adapter writes its own, with the boundary it really uses.
const MULTIPART = { 'content-type': 'multipart/form-data' };

let sharedClient: AxiosInstance | null = null;

/**
 * The one axios client of every call: its settings never change, and a request object is made per
 * call (a position fix each second among them), so building a client each time would only cost.
 */
function apiClient(): AxiosInstance {
  return (sharedClient ??= axios.create({
    // fetch is told not to follow redirects; XMLHttpRequest cannot be, so its final address is checked.
    maxRedirects: 0,
    // Every status up to 500 is a reply for the envelope to judge; above that it is a transport error.
    validateStatus: (status) => status != null && status <= 500,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    timeout: 0,
  }));
}

/** The platform's REST API: base URL, common headers, connect timeout, status acceptance. */
export class HttpService {
  readonly baseUrl: string;
  protected readonly client: AxiosInstance;
  protected connectTimeoutMs = CONNECT_TIMEOUT_MS;
  protected readIdleTimeoutMs = READ_IDLE_TIMEOUT_MS;

  constructor() {
    this.baseUrl = config.apiBaseUrl;
    this.client = apiClient();
    // Opened by start-up already; a failure there is reported there.
    void LocalStorageService.getPrefs().catch(() => undefined);
  }

  /** The headers of every API call; built anew for each so a new login counts at once. */
  async getHeaders(): Promise<Record<string, string>> {
    return {
      accept: 'application/json',
      authorization: `Bearer ${await AuthServices.getAuthBearerToken()}`,
      lang: activeLanguage(),
    };
  }

  get(path: string, options: { queryParameters?: QueryParameters } = {}): Promise<HttpReply> {
    return this.send('get', path + queryString(options.queryParameters));
  }

  post(path: string, body: Record<string, unknown>): Promise<HttpReply> {
    return this.send('post', path, body);
  }

  patch(path: string, body: Record<string, unknown>): Promise<HttpReply> {
    return this.send('patch', path, body);
  }

  delete(path: string): Promise<HttpReply> {
    return this.send('delete', path);
  }

  postWithFiles(path: string, body: MultipartBody): Promise<HttpReply> {
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) {
      if (value instanceof Blob) form.append(key, value);
      else form.append(key, value === null || value === undefined ? '' : String(value));
    }
    return this.postCustomFiles(path, form);
  }

  /** Uploads never throw transport errors: they come back as replies with a message. */
  async postCustomFiles(path: string, form: FormData): Promise<HttpReply> {
    try {
      return await this.send('post', path, form, true);
    } catch (error) {
      if (error instanceof TransportError) return substituteReply(error);
      throw error;
    }
  }

  private async send(method: Method, path: string, data?: unknown, upload = false): Promise<HttpReply> {
    const url = this.baseUrl + path;
    // The token goes to the API's own origin only.
    const common = new URL(url).origin === new URL(this.baseUrl).origin ? await this.getHeaders() : {};
    const stall = new StallTimer();
    stall.restart(this.connectTimeoutMs);
    try {
      const response = await this.client.request<unknown>({
        url,
        method,
        data,
        headers: upload ? { ...common, ...MULTIPART } : common,
        signal: stall.signal,
        // A browser reports upload progress only through XMLHttpRequest (fetch would have to stream
        // the body, which Chromium does over HTTP/2 only), so uploads take it.
        adapter: upload ? ['xhr', 'fetch'] : 'fetch',
        onUploadProgress: upload ? () => stall.restart(this.connectTimeoutMs) : undefined,
        onDownloadProgress: () => stall.restart(this.readIdleTimeoutMs),
      });
      if (redirected(response, url)) throw refusedRedirect(method, url);
      const reply = toReply(response);
      // Only a call that carried a token can find its session ended: a wrong password answers 401 too.
      if (reply.status === 401) void AuthServices.endExpiredSession(sentToken(common));
      return reply;
    } catch (error) {
      if (stall.fired) throw new TransportError('connectionTimeout');
      throw toTransportError(error, method, url);
    } finally {
      stall.stop();
    }
  }
}
