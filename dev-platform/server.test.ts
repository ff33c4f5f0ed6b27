/*
 * Tests the running server over real connections: malformed requests, which browser origins may
 * use the control endpoints, a busy port at start-up, and replies in English and Arabic. The tests
 * share one platform in test mode with a single allowed app origin. Most requests go through the
 * call helper; fetch is used where the Origin header or a preflight matters, and a raw socket
 * where fetch would refuse to send the request.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startPlatform } from './server';
import { call, platformForFile } from './test_support';

/**
 * The origin listed as the app's own; the control endpoints accept it and refuse the other origins
 * tried below.
 */
const APP = 'http://127.0.0.1:4173';
const ctx = platformForFile({ testMode: true, appOrigins: [APP] });

/** One raw HTTP/1.1 exchange, for requests that fetch will not send. */
function rawRequest(head: string): Promise<string> {
  // Resolves with the whole reply as text once the server ends the connection, and rejects on a
  // socket error.
  return new Promise((resolve, reject) => {
    const { port } = new URL(ctx.platform.origin);
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
    let reply = '';
    socket.on('data', (d: Buffer) => {
      reply += d.toString('utf8');
      // A blank line ends the headers and a closing brace marks the end of the small JSON body, so
      // both must have arrived before this side closes.
      if (reply.includes('\r\n\r\n') && reply.includes('}')) socket.end();
    });
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

describe('requests the server cannot read', () => {
  it('answers a request target that is not a URL with 400 and goes on serving', async () => {
    // After "//" a URL parser expects a host, and "[" opens an IPv6 address that is never closed,
    // so the target cannot be parsed.
    const reply = await rawRequest('GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect(reply).toContain('"message":"The request path is malformed."');
    // A normal request afterwards proves that the bad one did not bring the server down.
    expect((await call(ctx.platform, 'GET', '/app/settings')).status).toBe(200);
  });
});

describe('control endpoints and browser origins', () => {
  // The plus sign is written as %2B because a bare "+" in a query is read as a space.
  const otp = '/__control/otp?phone=%2B249912345678';

  it.each([
    ['no Origin (tests, curl)', undefined, true],
    ["the app's origin", APP, true],
    ['another port on this machine', 'http://127.0.0.1:9999', false],
    ['localhost instead of the address', 'http://localhost:4173', false],
    ['an opaque origin', 'null', false],
  ])('with %s: answered %s', async (_name, origin, allowed) => {
    // A code has to be sent first, or there would be none for the control endpoint to return.
    await call(ctx.platform, 'POST', '/otp/send', { body: { phone: '+249912345678', is_login: true } });
    const headers: Record<string, string> = origin === undefined ? {} : { origin };
    const res = await fetch(ctx.platform.origin + otp, { headers });
    const body = (await res.json()) as Record<string, unknown>;
    expect(res.status).toBe(allowed ? 200 : 403);
    expect(typeof body.code === 'string').toBe(allowed);
    // Without an Origin header the request is allowed, yet no allow-origin header is expected,
    // since there is no origin to name.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? (origin ?? null) : null);

    // The preflight must reach the same verdict as the request itself: 204 with the origin named,
    // or 403 without it.
    const preflight = await fetch(ctx.platform.origin + '/__control/reset', {
      method: 'OPTIONS',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? (origin ?? null) : null);
  });

  it('does not act on a simple POST from another page', async () => {
    await call(ctx.platform, 'POST', '/__control/country', { body: { countryCode: 'EG' } });
    // A text/plain POST without custom headers is sent by browsers with no preflight, so the
    // server has to refuse the request itself. Hiding the reply would come too late, after the
    // reset had run.
    const res = await fetch(ctx.platform.origin + '/__control/reset', {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:9999', 'content-type': 'text/plain' },
    });
    expect(res.status).toBe(403);
    expect(ctx.platform.state.countryCode).toBe('EG');
  });

  it('still lets pages of other loopback origins call the API', async () => {
    // The same foreign origin that the control endpoints refuse may read the ordinary API.
    const res = await fetch(`${ctx.platform.apiBaseUrl}/app/settings`, {
      headers: { origin: 'http://127.0.0.1:9999' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
  });

  it('refuses an app origin that is not one', async () => {
    // The value has a host and port but no scheme, so start-up must reject it.
    await expect(startPlatform({ appOrigins: ['127.0.0.1:5173'] })).rejects.toThrow(/is not an origin/);
  });
});

describe('start-up', () => {
  it('reports a busy port to the caller instead of crashing', async () => {
    const { port } = new URL(ctx.platform.origin);
    // The port belongs to the platform already running for this file, so it is certain to be
    // taken. The error has to arrive as a rejected promise that the caller can handle.
    await expect(startPlatform({ port: Number(port) })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

describe('the language of replies', () => {
  const phone = '+249912345678';
  // Each row holds a name, the request, the expected status, and the English and Arabic text. The
  // code of 13 characters against a limit of 12 shows that the number is filled into the
  // translated sentence.
  it.each([
    [
      'a refusal',
      ['POST', '/login', { email: 'driver@demo.test', password: 'wrong-password', role: 'driver' }],
      422,
      'These credentials do not match our records.',
      'بيانات الدخول هذه لا تطابق سجلاتنا.',
    ],
    [
      'a validation message, with its field',
      ['POST', '/login', { email: 'driver@', password: 'password', role: 'driver' }],
      422,
      'The email must be a valid email address.',
      'يجب أن يكون البريد الإلكتروني عنوان بريد إلكتروني صالحًا.',
    ],
    [
      'a message with a value',
      ['POST', '/otp/verify', { phone, code: '1234567890123', is_login: true }],
      422,
      'The code may not be greater than 12 characters.',
      'يجب ألا يزيد رمز التحقق عن 12 حرفًا.',
    ],
    ['a missing token', ['GET', '/my/profile'], 401, 'Unauthenticated.', 'لم يتم تسجيل الدخول.'],
    ['an unknown address', ['GET', '/nowhere'], 404, 'Not found.', 'غير موجود.'],
    [
      'a body it cannot read',
      ['POST', '/login', '{"email": '],
      400,
      'The request body is not valid JSON.',
      'محتوى الطلب ليس JSON صالحًا.',
    ],
    [
      'a confirmation',
      ['POST', '/otp/send', { phone, is_login: true }],
      200,
      'A verification code has been sent to your phone.',
      'تم إرسال رمز التحقق إلى هاتفك.',
    ],
  ] as const)('gives %s in the language of "lang"', async (_name, [method, path, body], status, en, ar) => {
    const texts: [string, string][] = [
      ['en', en],
      ['ar', ar],
    ];
    // The same request is sent once per language, so the status must not depend on "lang" while
    // the text must.
    for (const [lang, text] of texts) {
      const answer = await call(ctx.platform, method, path, { body, headers: { lang } });
      expect(answer.status).toBe(status);
      expect(answer.body.message).toBe(text);
      const errors = answer.body.errors as Record<string, string[]> | undefined;
      // Where a reply lists errors by field, there must be exactly one field with one message, in
      // the same words as the main message.
      if (errors !== undefined) expect(Object.values(errors)).toEqual([[text]]);
    }
  });
});
