import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Platform } from './context';
import { readBody } from './http/body';
import { HttpError, Router, sendJson, type Reply } from './http/router';
import { bearerToken } from './http/auth';
import { langOf, translate } from './http/messages';
import { PUSHER_APP_KEY, PusherServer, pusherSecretFromEnv } from './realtime/pusher_server';
import { apiRoutes } from './routes/api';
import { controlRoutes } from './routes/control';
import { pageRoutes } from './routes/pages';
import { PlatformState, type Fault } from './state';

export interface PlatformOptions {
  port?: number;
  host?: string;
  /** Test mode accepts the memory adapters' Firebase tokens and enables the control endpoints. */
  testMode?: boolean;
  /** Enables the control endpoints outside test mode (local demos). */
  demo?: boolean;
  /** Print one line per request. */
  log?: boolean;
  /**
   * The origins the app is served from. A browser page of any other origin is refused at the control
   * endpoints (preflights included); calls without an Origin header (tests, curl) are not browsers'.
   */
  appOrigins?: readonly string[];
}

/** The Vite dev server's origin, where `npm start` serves the app. */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

export interface PlatformServer {
  origin: string;
  apiBaseUrl: string;
  state: PlatformState;
  server: Server;
  realtime: PusherServer;
  /** The websocket application key ("REVERB_APP_KEY"). */
  appKey: string;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const OVERRIDABLE_METHODS = ['PUT', 'PATCH', 'DELETE'];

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

/** The origins as a browser writes them in its Origin header; a text that is not one is an error. */
function originSet(origins: readonly string[]): Set<string> {
  return new Set(
    origins.map((text) => {
      const origin = URL.canParse(text) ? new URL(text).origin : 'null';
      if (origin === 'null') throw new Error(`"${text}" is not an origin such as http://127.0.0.1:5173`);
      return origin;
    }),
  );
}

function requestUrl(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://stand-in');
  } catch {
    throw new HttpError(400, 'The request path is malformed.');
  }
}

/** Takes one use of the first injected fault that applies to `path`. */
function takeFault(faults: Fault[], path: string): Fault | null {
  const index = faults.findIndex((f) => f.path === undefined || path.startsWith(f.path));
  const fault = faults[index];
  if (fault === undefined) return null;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startPlatform(options: PlatformOptions = {}): Promise<PlatformServer> {
  const controlEnabled = options.testMode === true || options.demo === true;
  let ready!: (p: Platform) => void;
  const platformReady = new Promise<Platform>((resolve) => (ready = resolve));
  const router = new Router();

  const appOrigins = originSet(options.appOrigins ?? DEFAULT_APP_ORIGINS);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const { state } = await platformReady;
    let method = (req.method ?? 'GET').toUpperCase();
    let path = req.url ?? '/';
    let cors: Record<string, string> = {};
    const lang = langOf(req.headers);
    const send = (status: number, body: unknown) => {
      if (!res.destroyed) sendJson(res, status, body, cors);
    };
    try {
      const url = requestUrl(req);
      path = url.pathname;
      const isControl = path.startsWith('/__control/');
      if (isControl && !controlEnabled) {
        throw new HttpError(403, 'Control endpoints are off; start the platform in test or demo mode.');
      }
      const origin = req.headers.origin;
      if (isControl && origin !== undefined && !appOrigins.has(origin)) {
        // Any page in the browser could otherwise read phone codes or reset the data.
        throw new HttpError(403, "Control endpoints answer only the app's own pages.");
      }
      cors = corsHeaders(req);
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const fault = isControl ? null : takeFault(state.faults, path);
      if (fault?.kind === 'delay') await sleep(fault.delayMs);
      if (fault?.kind === 'error')
        throw new HttpError(fault.status, 'The server failed to handle the request.');

      const { body, files } = await readBody(req);
      // Forms and JSON bodies name the method a POST stands for.
      const override = typeof body._method === 'string' ? body._method.toUpperCase() : null;
      if (method === 'POST' && override !== null && OVERRIDABLE_METHODS.includes(override)) method = override;
      if (!isControl) {
        const token = bearerToken(req);
        state.recordRequest({
          method,
          path,
          rawQuery: url.search.replace(/^\?/, ''),
          body,
          files: files.map((f) => ({
            field: f.field,
            filename: f.filename,
            contentType: f.contentType,
            size: f.data.length,
          })),
          userId: token === null ? null : (state.accountOfToken(token)?.id ?? null),
        });
      }

      const found = router.match(method, path);
      if (found === null) throw new HttpError(404, 'Not found.');
      if (found === 'method') throw new HttpError(405, 'Method not allowed.');
      const reply: Reply = await found.handler({
        req,
        method,
        path,
        params: found.params,
        query: url.searchParams,
        rawQuery: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body,
        files,
      });
      const status = reply.status ?? 200;
      if (res.destroyed) return;
      if (reply.text !== undefined || reply.bytes !== undefined) {
        res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...cors, ...reply.headers });
        res.end(reply.bytes ?? reply.text);
      } else if (reply.message === undefined) {
        send(status, reply.body ?? {});
      } else {
        const message = translate(lang, reply.message, reply.messageParams);
        send(status, { message, ...(reply.body as object | undefined) });
      }
    } catch (error) {
      if (error instanceof HttpError) {
        const message = translate(lang, error.key, error.params);
        send(
          error.status,
          error.field === undefined ? { message } : { message, errors: { [error.field]: [message] } },
        );
      } else {
        console.error('stand-in platform error ==> ', error);
        send(500, { message: translate(lang, 'Server error.') });
      }
    }
    if (options.log) console.log(`${method} ${path} -> ${res.statusCode}`);
  };

  const server = createServer((req, res) => {
    // Whatever one request does, the server goes on serving the others.
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in platform error ==> ', error);
      res.destroy();
    });
  });
  // A busy port is the caller's to report (it knows which setting chose the port).
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${options.host ?? '127.0.0.1'}:${port}`;

  const state = new PlatformState(origin);
  const secret = pusherSecretFromEnv();
  const realtime = new PusherServer(server, {
    appKey: PUSHER_APP_KEY,
    secret,
    refuseConnection: () => {
      if (state.refuseWebsocketConnections <= 0) return false;
      state.refuseWebsocketConnections -= 1;
      return true;
    },
  });
  const platform: Platform = {
    state,
    realtime,
    appKey: PUSHER_APP_KEY,
    secret,
    testMode: options.testMode === true,
  };
  apiRoutes(router, platform);
  pageRoutes(router, platform);
  if (controlEnabled) controlRoutes(router, platform);
  ready(platform);

  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    state,
    server,
    realtime,
    appKey: PUSHER_APP_KEY,
    close: () =>
      new Promise<void>((resolve, reject) => {
        realtime.close();
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}
