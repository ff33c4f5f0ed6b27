/*
 * Sends real requests to servers on loopback and checks both sides: what arrived there, and what
 * the caller gets back. The JSON operations resolve with a reply even for statuses such as 404 or
 * 500, and reject with a `TransportError` for a 502, a redirect or a failed connection; multipart
 * uploads turn those same failures into a substitute reply. The two servers are shared by the
 * tests, so their handlers and recorded requests are put back before each one, and a test sets its
 * handler before it calls. Stored tokens, the active language and the session are shared state
 * too, which the tests set up or restore themselves.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, type HttpReply } from '@/models/api_response';
import { port } from '@/platform';
import { startNavigator } from '@/navigation/route_table.test_support';
import { AppService } from './app.service';
import { AUTHENTICATED_PREF_KEY, AuthServices } from './auth.service';
import { changeLanguage, initTranslations } from './i18n.service';
import { LocalStorageService } from './local_storage.service';
import { HttpService, TransportError, queryString, type TransportErrorKind } from './http.service';
import { QuickTimeoutHttp, TestServer, json, type Handler } from './http.test_support';

function text(res: ServerResponse, status: number, body: string, type = 'text/html'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

/** A port on which nothing listens: every connection is refused. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose a free one. The server has to listen for a moment to learn the
  // number, and its closing is awaited so that the port refuses connections by the time it is
  // returned.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: free } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return free;
}

/**
 * Plays a slow uplink in place of the network (on loopback the kernel swallows a whole upload at
 * once): it takes the request body one piece every `everyMs`, and after `pieces` pieces answers, or
 * takes nothing more and never answers. It stops when the request is aborted.
 */
function slowUplink(pieces: number, everyMs: number, answers: boolean): typeof fetch {
  return async (input, init) => {
    // Brings both ways of calling `fetch` (an address with options, or a request object) into one
    // form, with the body as a stream and one abort signal.
    const request = new Request(input, init);
    // A real network stack holds a request while it is in flight. Held by nothing, a request that
    // waits for its abort is garbage (its signal follows the caller's only weakly), the collector
    // may take it, and the abort never arrives.
    inFlight.add(request);
    try {
      // This promise can only reject. It is made once, before the loop, so an abort at any moment
      // ends whichever wait is being raced against it, be it a read, a pause or the final
      // standstill.
      const aborted = new Promise<never>((_resolve, reject) =>
        request.signal.addEventListener('abort', () => reject(request.signal.reason as Error)),
      );
      const reader = request.body!.getReader();
      for (let piece = 0; piece < pieces; piece++) {
        // One read takes one piece from the stream, and the pause after it holds back the next.
        // The sender therefore sees its upload advance step by step, as on a slow line.
        await Promise.race([reader.read(), aborted]);
        await Promise.race([new Promise((resolve) => setTimeout(resolve, everyMs)), aborted]);
      }
      // With no answer to give, the call stays open here until the abort rejects it; the line
      // below is then not reached.
      if (!answers) await aborted;
      return new Response(JSON.stringify({ message: 'Uploaded' }), {
        headers: { 'content-type': 'application/json' },
      });
    } finally {
      // Runs on an answer and on an abort alike, so the set keeps a request only while it is in
      // flight.
      inFlight.delete(request);
    }
  };
}

/**
 * Declared below the function that uses it, which works because that function's inner call runs
 * only in a test, after the module has been evaluated.
 */
const inFlight = new Set<Request>();

/** A file of many pieces for the uplink to take. */
const licence = () => new File([new Uint8Array(4 * 1024 * 1024)], 'licence.pdf');

/**
 * The limit lies between two paces: long enough to outlast the gap between two progress reports,
 * about a third of a second, and short enough that an upload of 30 pieces at 80 ms, 2400 ms in
 * all, would break it if it counted from the start.
 */
class SlowUplinkHttp extends HttpService {
  // Well above the pace at which axios reports upload progress (three times a second).
  protected override connectTimeoutMs = 1000;
}

/**
 * Two servers on different ports are two origins. `api` stands behind the base URL; `other` shows
 * whether a request or its headers went somewhere else.
 */
const api = new TestServer();
const other = new TestServer();

beforeAll(async () => {
  await api.start();
  await other.start();
});
afterAll(async () => {
  await api.stop();
  await other.stop();
});
beforeEach(() => {
  for (const server of [api, other]) {
    // Setting the length to 0 empties the recorded requests in place, so the server goes on
    // filling the same array.
    server.seen.length = 0;
    server.handler = (_req, res) => json(res, 200, {});
  }
  // The origin contains the port, which is known only once the servers have started, so the
  // address cannot be fixed when the module loads.
  vi.stubEnv('VITE_API_BASE_URL', `${api.origin}/api`);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('replies and their envelope', () => {
  // Only a 200 leaves `errors` empty. Any other status in the table repeats its message there,
  // even the successful 201 and 204. Where such a reply has no usable message, be it blank,
  // missing or not in an object, the general support text takes its place.
  it.each<[string, Handler, { message: string; errors: string[]; body?: unknown }]>([
    ['200 with a list under "data"', (_q, r) => json(r, 200, { data: [1, 2] }), { message: '', errors: [] }],
    ['200 with a message', (_q, r) => json(r, 200, { message: 'Saved' }), { message: 'Saved', errors: [] }],
    ['200 with a null message', (_q, r) => json(r, 200, { message: null }), { message: '', errors: [] }],
    [
      '200 with a text body',
      (_q, r) => text(r, 200, 'OK', 'text/plain'),
      { message: 'OK', errors: [], body: 'OK' },
    ],
    [
      '201 with a message',
      (_q, r) => json(r, 201, { message: 'Created' }),
      { message: 'Created', errors: ['Created'] },
    ],
    [
      '204 without a body',
      (_q, r) => {
        r.writeHead(204);
        r.end();
      },
      {
        message: 'Whoops! Something went wrong, please contact support.',
        errors: ['Whoops! Something went wrong, please contact support.'],
        body: null,
      },
    ],
    [
      '404 with an empty object',
      (_q, r) => json(r, 404, {}),
      {
        message: 'Whoops! Something went wrong, please contact support.',
        errors: ['Whoops! Something went wrong, please contact support.'],
        body: {},
      },
    ],
    [
      '422 with a message',
      (_q, r) => json(r, 422, { message: 'The email has already been taken.', errors: { email: ['taken'] } }),
      { message: 'The email has already been taken.', errors: ['The email has already been taken.'] },
    ],
    [
      '500 with a message',
      (_q, r) => json(r, 500, { message: 'Server error.' }),
      { message: 'Server error.', errors: ['Server error.'] },
    ],
    [
      '422 with a blank message',
      (_q, r) => json(r, 422, { message: '  ', errors: { email: ['taken'] } }),
      {
        message: 'Whoops! Something went wrong, please contact support.',
        errors: ['Whoops! Something went wrong, please contact support.'],
      },
    ],
    [
      '500 with an HTML page',
      (_q, r) => text(r, 500, '<html>oops</html>'),
      {
        message: 'Whoops! Something went wrong, please contact support.',
        errors: ['Whoops! Something went wrong, please contact support.'],
        body: '<html>oops</html>',
      },
    ],
    [
      '403 with a list',
      (_q, r) => json(r, 403, ['no']),
      {
        message: 'Whoops! Something went wrong, please contact support.',
        errors: ['Whoops! Something went wrong, please contact support.'],
      },
    ],
  ])('%s', async (_label, handler, expected) => {
    api.handler = handler;
    // A 404, 422 or 500 has to come back as a resolved reply here; a rejection would fail the row
    // before the envelope is read.
    const envelope = ApiResponse.fromResponse(await new HttpService().get('/thing'));
    expect({ message: envelope.message, errors: envelope.errors }).toEqual({
      message: expected.message,
      errors: expected.errors,
    });
    // The presence of the key decides, not its value, so the 204 row can demand a body of null
    // while rows without the key leave the body unchecked.
    if ('body' in expected) expect(envelope.body).toEqual(expected.body);
  });

  it('reads "data" as the list of a 200 reply', async () => {
    api.handler = (_q, r) => json(r, 200, { data: [{ id: 1 }, { id: 2 }] });
    expect(ApiResponse.fromResponse(await new HttpService().get('/orders')).data).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it.each<[string, unknown]>([
    ['a JSON list', [1, 2]],
    ['null', null],
    ['a message that is not a text', { message: 5 }],
  ])('a 200 reply with %s has message "" after logging the reading error', async (_label, body) => {
    // Captures the log as well as silencing it: the reading error is swallowed, so this line is
    // the only trace of it that the test can see.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api.handler = (_q, r) => json(r, 200, body);
    const envelope = ApiResponse.fromResponse(await new HttpService().get('/list'));
    expect(envelope).toMatchObject({ message: '', errors: [], body });
    expect(log.mock.calls[0]?.[0]).toBe('Message reading error ==> ');
  });
});

describe('transport errors of the JSON operations', () => {
  it('treats 502 as a bad response, not a reply', async () => {
    api.handler = (_q, r) => json(r, 502, { message: 'Bad gateway' });
    // Turns the rejection into a value that can be examined. Should the call resolve instead, the
    // reply would land here and fail the check of its class.
    const error = await new HttpService().get('/thing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 502, data: { message: 'Bad gateway' } });
  });

  it('reports a refused connection as no internet', async () => {
    // Replaces the address set before each test, and does so before the call, so that the request
    // goes to the closed port.
    vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${await closedPort()}/api`);
    await expect(new HttpService().post('/login', { email: 'a@b.c' })).rejects.toMatchObject({
      kind: 'connectionError',
      message: 'No internet connection. Please check your network and try again.',
    });
  });

  it('gives up when no headers arrive within the connect timeout', async () => {
    api.handler = () => undefined; // never answers
    // The server never answers, so any end to the call comes from the client. The bound of 2000
    // ms, checked at the end, shows that the short limit of the quick client was the one that
    // applied.
    const started = Date.now();
    await expect(new QuickTimeoutHttp().get('/slow')).rejects.toMatchObject({
      kind: 'connectionTimeout',
      message: 'Connection timeout. Please check your internet connection and try again',
    });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('takes a body that keeps coming for longer than the idle limit', async () => {
    api.handler = (_q, r) => {
      r.writeHead(200, { 'content-type': 'application/json' });
      // The list starts with 0 and gains one number every 100 ms, 1 to 14, until the fifteenth
      // tick closes it: 15 entries over about 1.5 seconds. The wait must therefore be measured
      // from the last piece, not from the start of the request.
      r.write('{"data": [0');
      let n = 0;
      const tick = setInterval(() => {
        n += 1;
        if (n < 15) r.write(`,${n}`);
        else {
          clearInterval(tick);
          r.end(']}');
        }
      }, 100);
    };
    const reply = await new QuickTimeoutHttp().get('/big');
    expect(ApiResponse.fromResponse(reply).data).toHaveLength(15);
  });

  it('gives up on a body that stops coming after the headers', async () => {
    api.handler = (_q, r) => {
      r.writeHead(200, { 'content-type': 'application/json' });
      // The headers and an open list arrive, then nothing more. A limit that ended with the
      // headers would leave this call hanging; the failure has the same kind and text as one
      // without headers.
      r.write('{"data": [');
    };
    await expect(new QuickTimeoutHttp().get('/stuck')).rejects.toMatchObject({
      kind: 'connectionTimeout',
      message: 'Connection timeout. Please check your internet connection and try again',
    });
  });
});

describe('a session the platform ended', () => {
  const names = () => AppService.instance.navigatorKey.getSnapshot().map((route) => route.name);

  // Runs after the file-wide hook, so its 401 handler replaces the default 200. The stored
  // preferences are opened before any test signs in, and the navigator starts on the home page so
  // that a move to the splash is visible.
  beforeEach(async () => {
    AuthServices.reset();
    AppService.reset();
    await LocalStorageService.getPrefs();
    startNavigator(AppService.instance, { home: 'home' });
    api.handler = (_q, r) => json(r, 401, { message: 'Unauthenticated.' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The session and the app state outlive a test, so they are dropped here too, before the groups
  // that follow send their own requests.
  afterEach(() => {
    AuthServices.reset();
    AppService.reset();
  });

  /** Waits for the session-expiry handling the refusals started. */
  async function expiryHandled(spy: { mock: { results: { value: unknown }[] } }): Promise<void> {
    // A refused call returns its reply without waiting for the sign-out. The spy has recorded the
    // promise each handling returned, so awaiting those shows when the work is done, and a failure
    // in one of them surfaces here.
    await Promise.all(spy.mock.results.map((result) => result.value));
  }

  async function signedIn(token: string): Promise<void> {
    await AuthServices.setAuthBearerToken(token);
    await AuthServices.isAuthenticated();
  }

  it('signs the driver out at a 401 to a call that carried his token, and starts again on the splash', async () => {
    await signedIn('revoked-token');
    const reply = await new HttpService().get('/driver/orders');
    expect(ApiResponse.fromResponse(reply).errors).toEqual(['Unauthenticated.']);
    // The reply is already there while the sign-out may still be running, hence the polling. Once
    // the splash is the only page, the stored flag must be gone, not merely false, and the token
    // must read as empty.
    await vi.waitFor(() => expect(names()).toEqual(['splash']));
    expect(LocalStorageService.store.getBool(AUTHENTICATED_PREF_KEY)).toBeNull();
    expect(await AuthServices.getAuthBearerToken()).toBe('');
  });

  it('signs the driver out, without failing, before the navigator can show a page', async () => {
    // Drops the app state whose navigator the hook had started, which leaves a new one that was
    // given no pages to show.
    AppService.reset();
    await signedIn('revoked-token');
    const expiry = vi.spyOn(AuthServices, 'endExpiredSession');
    await new HttpService().get('/driver/orders');
    await expect(expiryHandled(expiry)).resolves.toBeUndefined();
    expect(expiry).toHaveBeenCalledOnce();
    expect(await AuthServices.getAuthBearerToken()).toBe('');
  });

  it('signs the driver out once when several calls in flight are refused', async () => {
    await signedIn('revoked-token');
    const logout = vi.spyOn(AuthServices, 'logout');
    const http = new HttpService();
    // The three calls leave together with the same token, so three refusals come back. The count
    // is taken on `logout`, since the handling itself may well be entered once for each refusal.
    await Promise.all([http.get('/a'), http.get('/b'), http.post('/c', {})]);
    await vi.waitFor(() => expect(names()).toEqual(['splash']));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('signs nobody out at a 401 to a call sent without a token (a wrong password)', async () => {
    const logout = vi.spyOn(AuthServices, 'logout');
    const expiry = vi.spyOn(AuthServices, 'endExpiredSession');
    await new HttpService().post('/login', { email: 'driver@demo.test', password: 'wrong' });
    await expiryHandled(expiry);
    // The handling is entered even here, with an empty token as the one the refused call carried.
    // That emptiness keeps it from logging anyone out, so the login page's own error can be shown.
    expect(expiry).toHaveBeenCalledWith('');
    expect(logout).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });

  it('keeps a new sign-in when a call of the old session is refused after it', async () => {
    await signedIn('old-token');
    let answer!: () => void;
    // Instead of answering, the handler hands out a function that will. The test can thus hold the
    // 401 back until the new sign-in has taken place.
    api.handler = (_q, r) => (answer = () => json(r, 401, { message: 'Unauthenticated.' }));
    const expiry = vi.spyOn(AuthServices, 'endExpiredSession');
    const late = new HttpService().get('/driver/orders');
    // Waits until the server has the request, which proves that it left with the old token.
    // Signing in any earlier could put the new token on it, and the test would then check another
    // case.
    await vi.waitFor(() => expect(api.seen).toHaveLength(1));
    await signedIn('new-token');
    answer();
    await late;
    await expiryHandled(expiry);
    // The refused call's own token is passed on, not the one stored by now. Since 'old-token' no
    // longer matches the stored 'new-token', the session stays.
    expect(expiry).toHaveBeenCalledWith('old-token');
    expect(await AuthServices.getAuthBearerToken()).toBe('new-token');
    expect(names()).toEqual(['home']);
  });
});

describe('redirects', () => {
  beforeEach(async () => {
    // A token is stored so that a followed redirect would have something to carry along, and the
    // other server would answer with a 200 that makes the test fail clearly.
    await port('secureStore').set('auth_token', 'secret-token');
    other.handler = (_q, r) => json(r, 200, { message: 'elsewhere' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The target is a function because the table of cases is built before the servers have started;
  // their origins can be read only when a request comes in.
  const redirectTo = (status: number, target: () => string) => (_q: IncomingMessage, r: ServerResponse) => {
    r.writeHead(status, { location: target() });
    r.end();
  };

  it.each<[string, number, () => string, (http: HttpService) => Promise<HttpReply>]>([
    ['a GET sent to another origin', 302, () => `${other.origin}/landing`, (h) => h.get('/go?code=1234')],
    ['a POST sent on with its body', 307, () => `${other.origin}/landing`, (h) => h.post('/go', { a: 1 })],
    ['a PATCH sent on with its body', 308, () => `${other.origin}/landing`, (h) => h.patch('/go', { a: 1 })],
    ['a GET within the API', 301, () => `${api.origin}/api/elsewhere`, (h) => h.get('/go')],
  ])('refuses %s, and nothing follows it', async (_case, status, target, call) => {
    api.handler = redirectTo(status, target);
    const error = await call(new HttpService()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'badResponse', status: null, data: null });
    // The count matters for the redirect within the API: following it would reach the same server
    // again as a second request, which the empty list of the other server could not reveal.
    expect(api.seen).toHaveLength(1);
    expect(other.seen).toEqual([]);
    // The log names the path only: a query may carry a code.
    expect(console.warn).toHaveBeenCalledWith('API redirect refused ==> ', expect.any(String), '/api/go');
  });

  it('refuses a redirected upload with the substitute reply, and nothing follows it', async () => {
    api.handler = redirectTo(307, () => `${other.origin}/landing`);
    const reply = await new HttpService().postWithFiles('/proof', { photo: new File(['x'], 'p.jpg') });
    // No status of the redirect is passed on, so the substitute falls back to 400, and its message
    // is the one a bad response has.
    expect(reply.status).toBe(400);
    expect(ApiResponse.fromResponse(reply).errors).toEqual(['Something went wrong. Please try again later.']);
    expect(other.seen).toEqual([]);
  });

  it('still takes a 304 as a reply: it has nowhere to go', async () => {
    api.handler = (_q, r) => {
      r.writeHead(304);
      r.end();
    };
    expect((await new HttpService().get('/cached')).status).toBe(304);
  });
});

describe('upload progress', () => {
  it('keeps a slow upload going as long as it moves', async () => {
    // Thirty pieces 80 ms apart take more than twice the connect limit.
    vi.stubGlobal('fetch', slowUplink(30, 80, true));
    // The stubbed uplink takes about 2400 ms against a limit of 1000 ms. The upload passes only if
    // each report of progress starts the limit anew.
    const reply = await new SlowUplinkHttp().postWithFiles('/register', { licence: licence() });
    expect(ApiResponse.fromResponse(reply)).toMatchObject({ message: 'Uploaded', errors: [] });
  });

  it('gives up on an upload that stops moving', async () => {
    // Three pieces move in about 240 ms and then the line stands still, so the limit runs out
    // after the last progress. As an upload, the call still resolves, and its envelope holds the
    // timeout text.
    vi.stubGlobal('fetch', slowUplink(3, 80, false));
    const reply = await new SlowUplinkHttp().postWithFiles('/register', { licence: licence() });
    expect(ApiResponse.fromResponse(reply).errors).toEqual([
      'Connection timeout. Please check your internet connection and try again',
    ]);
  });
});

describe('multipart uploads', () => {
  it('sends texts as fields, null as an empty field and files as parts', async () => {
    api.handler = (_q, r) => json(r, 200, { message: 'Uploaded' });
    const photo = new File([new Uint8Array([1, 2, 3])], 'proof.jpg', { type: 'image/jpeg' });
    const reply = await new HttpService().postWithFiles('/orders/5', {
      _method: 'PUT',
      status: 'delivered',
      amount: 12.5,
      note: null,
      photo,
    });
    expect(ApiResponse.fromResponse(reply).message).toBe('Uploaded');
    const [seen] = api.seen;
    // A form carries only texts and files, so the number 12.5 arrives as '12.5' and null as an
    // empty text. The photo is missing from the fields because the server lists file parts
    // separately.
    expect(seen?.body).toEqual({ _method: 'PUT', status: 'delivered', amount: '12.5', note: '' });
    expect(seen?.files.map((f) => [f.field, f.filename, [...f.data]])).toEqual([
      ['photo', 'proof.jpg', [1, 2, 3]],
    ]);
  });

  it('sends a form built by the caller, several parts under one key', async () => {
    // A plain object can hold one value per key. A form takes the same key again through `append`,
    // and the parts arrive in the order they were added.
    const form = new FormData();
    form.append('name', 'Ali');
    form.append('documents[]', new File(['a'], 'a.pdf'));
    form.append('documents[]', new File(['b'], 'b.pdf'));
    await new HttpService().postCustomFiles('/register', form);
    expect(api.seen[0]?.files.map((f) => [f.field, f.filename])).toEqual([
      ['documents[]', 'a.pdf'],
      ['documents[]', 'b.pdf'],
    ]);
  });

  // Each row makes its service inside a function, so that the closed port is found and the address
  // replaced while the test runs. Without any reply the status is 400; with one, its own status
  // stays. The text comes from the body's message when there is one, from the transport error when
  // the body is absent, and from the envelope's general text for an HTML page.
  it.each<[string, () => Promise<HttpService>, Handler, number, string]>([
    [
      'offline',
      async () => {
        vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${await closedPort()}/api`);
        return new HttpService();
      },
      () => undefined,
      400,
      'No internet connection. Please check your network and try again.',
    ],
    [
      'without headers in time',
      () => Promise.resolve(new QuickTimeoutHttp()),
      () => undefined,
      400,
      'Connection timeout. Please check your internet connection and try again',
    ],
    [
      '502 with a message',
      () => Promise.resolve(new HttpService()),
      (_q, r) => json(r, 502, { message: 'Bad gateway' }),
      502,
      'Bad gateway',
    ],
    [
      '503 without a body',
      () => Promise.resolve(new HttpService()),
      (_q, r) => {
        r.writeHead(503);
        r.end();
      },
      503,
      'Something went wrong. Please try again later.',
    ],
    [
      '504 with an HTML page',
      () => Promise.resolve(new HttpService()),
      (_q, r) => text(r, 504, '<h1>Gateway Timeout</h1>'),
      504,
      'Whoops! Something went wrong, please contact support.',
    ],
  ])('%s gives a reply whose envelope holds the error', async (_label, make, handler, status, message) => {
    api.handler = handler;
    const reply = await (await make()).postWithFiles('/proof', { code: '1234' });
    expect(reply.status).toBe(status);
    expect(ApiResponse.fromResponse(reply).errors).toEqual([message]);
  });

  it('translates the substitute message into the active language', async () => {
    vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${await closedPort()}/api`);
    await initTranslations();
    // The active language is shared by the whole module, so it is set back to English even when
    // the assertion fails; later tests expect English texts and 'en' in the headers.
    await changeLanguage('ar');
    try {
      const reply = await new HttpService().postWithFiles('/proof', {});
      expect(ApiResponse.fromResponse(reply).errors).toEqual([
        'لا يوجد اتصال بالإنترنت. يرجى التحقق من شبكتك والمحاولة مرة أخرى.',
      ]);
    } finally {
      await changeLanguage('en');
    }
  });
});

describe('transport error messages', () => {
  it.each<[TransportErrorKind, string]>([
    ['connectionTimeout', 'Connection timeout. Please check your internet connection and try again'],
    ['badResponse', 'Something went wrong. Please try again later.'],
    ['cancel', 'Request was cancelled. Please try again.'],
    ['connectionError', 'No internet connection. Please check your network and try again.'],
    ['unknown', 'No internet connection. Please check your network and try again.'],
    ['other', 'An unexpected error occurred. Please try again.'],
  ])('%s: %s', (kind, message) => {
    expect(new TransportError(kind).message).toBe(message);
  });
});

describe('requests', () => {
  it('sends through one client however many request objects are made', async () => {
    // This first request makes sure that the client exists before `axios.create` is watched, so
    // the test does not depend on which test ran before it.
    await new HttpService().get('/first');
    const create = vi.spyOn(axios, 'create');
    for (let i = 0; i < 3; i++) await new HttpService().post('/driver/location/sync', { lat: i });
    expect(create).not.toHaveBeenCalled();
    // The first entry is the GET, which has no body and so no `lat`; the three posts follow in the
    // order in which they were awaited.
    expect(api.seen.map((s) => s.body.lat)).toEqual([undefined, 0, 1, 2]);
  });

  it('sends each method to the base URL followed by the path', async () => {
    const http = new HttpService();
    await http.get('/a');
    await http.post('/b', { x: 1 });
    await http.patch('/c', { status: 'enroute' });
    await http.delete('/d');
    expect(api.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', '/api/a', {}],
      ['POST', '/api/b', { x: 1 }],
      ['PATCH', '/api/c', { status: 'enroute' }],
      ['DELETE', '/api/d', {}],
    ]);
    // Only the start of the type is compared, so a charset after it is accepted. Index 1 is the
    // POST from the list above.
    expect(api.seen[1]?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('writes absent query values as bare keys in the given order', async () => {
    // Both null and undefined keep their key, without an equals sign, whereas axios by itself
    // would leave such parameters out. In the last value "&" becomes %26 and the space %20, not a
    // plus sign.
    await new HttpService().get('/orders', {
      queryParameters: { driver_id: 5, page: null, status: undefined, type: 'assigned', q: 'a&b c' },
    });
    expect(api.seen[0]?.url).toBe('/api/orders?driver_id=5&page&status&type=assigned&q=a%26b%20c');
  });

  it.each([[undefined], [{}]])('adds no "?" for %o', (params) => {
    expect(queryString(params)).toBe('');
  });
});

describe('common headers', () => {
  it('gives "Bearer " with nothing after it when no token is stored', async () => {
    expect(await new HttpService().getHeaders()).toEqual({
      accept: 'application/json',
      authorization: 'Bearer ',
      lang: 'en',
    });
    await new HttpService().get('/me');
    // fetch trims header values on the wire.
    expect(api.seen[0]?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer',
      lang: 'en',
    });
  });

  it('reads the token and the language at every call', async () => {
    // One service object makes both calls. If it kept the token or the language from its creation
    // or its first call, the second request would still show 'tok-1' and 'en'.
    const http = new HttpService();
    await port('secureStore').set('auth_token', 'tok-1');
    await http.get('/me');
    await port('secureStore').set('auth_token', 'tok-2');
    await initTranslations();
    await changeLanguage('ar');
    try {
      await http.get('/me');
    } finally {
      await changeLanguage('en');
    }
    expect(api.seen.map((s) => [s.headers.authorization, s.headers.lang])).toEqual([
      ['Bearer tok-1', 'en'],
      ['Bearer tok-2', 'ar'],
    ]);
  });

  it('sends no API headers when the address leaves the API origin', async () => {
    await port('secureStore').set('auth_token', 'secret-token');
    // A base URL without a path or port lets a path beginning with ":" name another port.
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1');
    const otherPort = new URL(other.origin).port;
    // Joined to the base, the path gives an address on the same host with the other server's port,
    // which is a different origin. The stored token rules out that the header is missing for want
    // of one.
    await new HttpService().get(`:${otherPort}/x`);
    expect(other.seen.map((s) => [s.url, s.headers.authorization, s.headers.lang])).toEqual([
      ['/x', undefined, undefined],
    ]);
  });

  it('never logs the token nor keeps it in an error', async () => {
    await port('secureStore').set('auth_token', 'secret-token');
    const lines: unknown[][] = [];
    // Each console level is recorded, so a token written through any of these five would be found.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args));
    }
    // A list as the body makes the envelope log its reading error. That guarantees at least one
    // recorded line; with none, the search for the token would pass without having examined
    // anything.
    api.handler = (_q, r) => json(r, 200, [1]);
    ApiResponse.fromResponse(await new HttpService().get('/list'));
    api.handler = (_q, r) => json(r, 502, {});
    const error = await new HttpService().get('/fail').catch((e: unknown) => e);
    // Hidden properties are included and nesting is followed ten levels deep, because an HTTP
    // error can hold its request settings, headers among them, well below its visible fields.
    expect(inspect(error, { depth: 10, showHidden: true })).not.toContain('secret-token');
    expect(lines.length).toBeGreaterThan(0);
    expect(inspect(lines, { depth: 10 })).not.toContain('secret-token');
  });
});
