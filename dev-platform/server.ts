import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from './http/body';
import { HttpError, Router, sendJson, type Reply } from './http/router';
import { apiRoutes } from './routes/api';
import { PlatformState } from './state';

export interface PlatformOptions {
  port?: number;
  host?: string;
  /** Test mode accepts the memory adapters' Firebase tokens and enables the control endpoints. */
  testMode?: boolean;
  /** Print one line per request. */
  log?: boolean;
}

export interface PlatformServer {
  origin: string;
  apiBaseUrl: string;
  state: PlatformState;
  server: Server;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Only apps served from this machine may call the stand-in from a browser.
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': 'accept, authorization, lang, content-type',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

export async function startPlatform(options: PlatformOptions = {}): Promise<PlatformServer> {
  const state = new PlatformState();
  const router = new Router();
  apiRoutes(router, state);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req);
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    try {
      const found = router.match(method, url.pathname);
      if (found === null) throw new HttpError(404, 'Not found.');
      if (found === 'method') throw new HttpError(405, 'Method not allowed.');
      const { body, files } = await readBody(req);
      const reply: Reply = await found.handler({
        req,
        method,
        path: url.pathname,
        params: found.params,
        query: url.searchParams,
        rawQuery: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body,
        files,
      });
      const status = reply.status ?? 200;
      if (reply.text !== undefined) {
        res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...cors, ...reply.headers });
        res.end(reply.text);
      } else {
        sendJson(res, status, reply.body ?? {}, { ...cors, ...reply.headers });
      }
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(res, error.status, { message: error.message }, cors);
      } else {
        console.error('stand-in platform error ==> ', error);
        sendJson(res, 500, { message: 'Server error.' }, cors);
      }
    }
    if (options.log) console.log(`${method} ${url.pathname} -> ${res.statusCode}`);
  };

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  const origin = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    state,
    server,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}
