/*
 * Holds the memory and web directions to one shared expectation, then checks the web one's query,
 * empty answers and failure message. The web cases replace the global `fetch`, so no request
 * leaves the test and the local address is never contacted. The stub must be in place before
 * `route` runs, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { directionsReply } from '../../../dev-platform/data/directions';
import type { DirectionsPort } from './directions.port';
import { MemoryDirections } from './directions.memory';
import { WebDirections } from './directions.web';

const origin = { lat: 15.5, lng: 32.5 };
const destination = { lat: 15.52, lng: 32.53 };

afterEach(() => vi.unstubAllGlobals());

/**
 * The body always goes out with status 200, so differences in the result come from the body alone;
 * the mock is returned so that a test can read the requested address.
 */
function answering(body: unknown) {
  const fetch = vi.fn((_url: string) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 })));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// `make` runs inside the test, so the comma expression stubs `fetch` just before the web instance
// is built.
describe.each([
  ['memory', () => new MemoryDirections()],
  [
    'web',
    () => (
      answering(directionsReply(origin, destination)),
      new WebDirections(() => 'http://127.0.0.1:1/__directions/json')
    ),
  ],
] as [string, () => DirectionsPort][])('%s directions', (_name, make) => {
  it('answers a route from one end to the other', async () => {
    const points = await make().route(origin, destination, 'key');
    expect(points[0]).toEqual(origin);
    expect(points.at(-1)).toEqual(destination);
  });
});

describe('WebDirections', () => {
  // One instance can serve all the tests, because `fetch` is looked up at each call.
  const directions = new WebDirections(() => 'http://127.0.0.1:1/__directions/json');

  it('asks with "lat,lng" ends and the key', async () => {
    const fetch = answering(directionsReply(origin, destination));
    await directions.route(origin, destination, 'the-key');
    const url = new URL(fetch.mock.calls[0]![0]);
    // `searchParams` decodes the query, so the comma compares equal even when sent as "%2C".
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: '15.5,32.5',
      destination: '15.52,32.53',
      key: 'the-key',
    });
  });

  // Each body stops at a different check: a status other than "OK" for the first two, a missing
  // overview line for the third, and no status at all for the list.
  it.each([
    [
      'a refusal',
      { status: 'REQUEST_DENIED', routes: [], error_message: 'The provided API key is invalid.' },
    ],
    ['no route', { status: 'ZERO_RESULTS', routes: [] }],
    ['a route without a line', { status: 'OK', routes: [{}] }],
    ['a list', []],
  ])('answers no points for %s', async (_case, body) => {
    answering(body);
    expect(await directions.route(origin, destination, 'key')).toEqual([]);
  });

  it('fails without naming the address, and so the key, when offline', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch http://x/?key=secret-key')));
    // The lookahead rejects a message with the key anywhere in it, before the expected words are
    // matched.
    await expect(directions.route(origin, destination, 'secret-key')).rejects.toThrow(
      /^(?!.*secret-key).*could not be reached/,
    );
  });
});
