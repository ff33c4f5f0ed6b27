import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from '../../dev-platform/http/body';
import type { UploadedFile } from '../../dev-platform/http/router';
import { HttpService } from './http.service';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
  files: UploadedFile[];
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * A loopback server whose answer each test sets; it records what it was sent. With `cors`, a page
 * of another origin may call it, as the platform lets the app.
 */
export class TestServer {
  readonly seen: Seen[] = [];
  handler: Handler = (_req, res) => json(res, 200, {});
  origin = '';
  private server: Server | null = null;

  constructor(private readonly options: { cors?: boolean } = {}) {}

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      if (this.options.cors) {
        res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'access-control-allow-methods': 'GET, POST',
            'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
          });
          res.end();
          return;
        }
      }
      void readBody(req).then(({ body, files }) => {
        this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, files });
        this.handler(req, res);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** Timeouts short enough for a test to wait them out. */
export class QuickTimeoutHttp extends HttpService {
  protected override connectTimeoutMs = 300;
  // Above the pace at which axios reports progress (three times a second).
  protected override readIdleTimeoutMs = 1000;
}
