// @vitest-environment jsdom
// In a browser, uploads go through XMLHttpRequest, which follows redirects by itself; jsdom's plays it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/models/api_response';
import { overridePorts } from '@/platform';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { MemorySecureStore } from '@/platform/secure_store/secure_store.memory';
import { HttpService } from './http.service';
import { QuickTimeoutHttp, TestServer, json } from './http.test_support';

/**
 * Two servers give two origins, so a redirect from `api` to `other` leaves the origin that the
 * upload was sent to.
 */
const api = new TestServer({ cors: true });
const other = new TestServer({ cors: true });

beforeAll(async () => {
  await api.start();
  await other.start();
});
afterAll(async () => {
  await api.stop();
  await other.stop();
});
beforeEach(async () => {
  // Both servers live through the whole run, so their request records are emptied here; `seen[0]`
  // and the count of one below rely on it.
  api.seen.length = 0;
  other.seen.length = 0;
  // A well-formed 200 makes the redirect tests strict: if this reply were accepted, they would see
  // status 200 instead of 400.
  other.handler = (_q, r) => json(r, 200, { message: 'elsewhere' });
  vi.stubEnv('VITE_API_BASE_URL', `${api.origin}/api`);
  const secureStore = new MemorySecureStore();
  // `getHeaders` puts this token behind "Bearer ", which the first test reads back from the
  // recorded request.
  await secureStore.set('auth_token', 'secret-token');
  overridePorts({ keyValue: new MemoryKeyValue(), secureStore });
});

describe('uploads through XMLHttpRequest', () => {
  it('send their fields and files and read the reply', async () => {
    // The spy still calls the real `open`, so the upload goes out while showing that the
    // XMLHttpRequest adapter was taken, not fetch.
    const opened = vi.spyOn(XMLHttpRequest.prototype, 'open');
    api.handler = (_q, r) => json(r, 200, { message: 'Uploaded' });
    const reply = await new HttpService().postWithFiles('/proof', {
      code: '1234',
      photo: new File(['x'], 'p.jpg', { type: 'image/jpeg' }),
    });
    expect(ApiResponse.fromResponse(reply)).toMatchObject({ message: 'Uploaded', errors: [] });
    expect(opened).toHaveBeenCalledWith('POST', `${api.origin}/api/proof`, true);
    expect(api.seen[0]?.headers.authorization).toBe('Bearer secret-token');
  });

  // The reply arrives as a plain 200, so only its final address, `/landing` instead of
  // `/api/proof`, gives the redirect away. `refusedRedirect` carries no status, hence the 400
  // filled in by `substituteReply`.
  it.each([307, 302])('refuse the reply of a %s redirect to another origin', async (status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.handler = (_q, r) => {
      r.writeHead(status, { location: `${other.origin}/landing` });
      r.end();
    };
    const reply = await new HttpService().postWithFiles('/proof', { code: '1234' });
    expect(reply.status).toBe(400);
    expect(ApiResponse.fromResponse(reply).errors).toEqual(['Something went wrong. Please try again later.']);
    // XMLHttpRequest followed before the app could refuse: the other origin was asked, but its
    // answer never reached the driver.
    expect(other.seen).toHaveLength(1);
  });

  it('give up on a reply body that stops coming', async () => {
    // Headers and half a JSON text are sent and the reply is never ended, so only the stall timer
    // can finish the call.
    api.handler = (_q, r) => {
      r.writeHead(200, { 'content-type': 'application/json' });
      r.write('{"message": "Upl');
    };
    const reply = await new QuickTimeoutHttp().postWithFiles('/proof', { code: '1234' });
    expect(ApiResponse.fromResponse(reply).errors).toEqual([
      'Connection timeout. Please check your internet connection and try again',
    ]);
  });

  it('give up when no reply comes', async () => {
    // With no headers either, the wait ends by the connect timeout, which upload progress may have
    // restarted.
    api.handler = () => undefined;
    const reply = await new QuickTimeoutHttp().postWithFiles('/proof', { code: '1234' });
    expect(ApiResponse.fromResponse(reply).errors).toEqual([
      'Connection timeout. Please check your internet connection and try again',
    ]);
  });
});
