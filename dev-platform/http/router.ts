import type { IncomingMessage, ServerResponse } from 'node:http';
import { translate, type MessageKey, type MessageParams } from './messages';

/** A refusal: its message is a catalogue key, put in the caller's language when it is sent. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly params: MessageParams = {},
    /** A validation refusal names its field, sent as {"errors": {"field": ["message"]}}. */
    readonly field?: string,
  ) {
    super(translate('en', key, params));
  }
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  /** Query values in order; a bare key ("?page") has the value null. */
  query: URLSearchParams;
  rawQuery: string;
  headers: IncomingMessage['headers'];
  /** Parsed JSON object body, or the fields of a multipart/urlencoded form. */
  body: Record<string, unknown>;
  files: UploadedFile[];
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Reply {
  status?: number;
  /** The reply's "message", put in the caller's language and sent before the fields of `body`. */
  message?: MessageKey;
  messageParams?: MessageParams;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw text reply (web pages); the content type defaults to HTML. */
  text?: string;
  /** Raw bytes (uploaded files), with their content type in `headers`. */
  bytes?: Buffer;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** A small method + path router: ":name" segments become params. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path.replace(/:([A-Za-z_]+)/g, (_m, name: string) => {
      names.push(name);
      return '([^/]+)';
    });
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      for (const [i, name] of route.names.entries()) {
        try {
          params[name] = decodeURIComponent(m[i + 1] ?? '');
        } catch {
          throw new HttpError(400, 'The request path is malformed.');
        }
      }
      return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}
