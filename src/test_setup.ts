import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, expect } from 'vitest';
import { resetPorts } from '@/platform';
import { LocalStorageService } from '@/services/local_storage.service';
import { setTranslationLoader } from '@/services/i18n.service';

setTranslationLoader(
  async (code) =>
    JSON.parse(await readFile(join(process.cwd(), 'public/assets/lang', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >,
);

// No unit test waits on the internet: a name this machine cannot resolve may take the resolver's
// five-second retry to fail once several runs share it. A call to a host other than this machine
// fails at once, as offline, and fails the test that made it.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const outsideCalls: string[] = [];
const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const href = input instanceof Request ? input.url : String(input);
  const url = new URL(href, globalThis.location?.href ?? 'http://localhost/');
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK_HOSTS.has(url.hostname)) {
    outsideCalls.push(url.origin);
    return Promise.reject(new TypeError(`fetch failed: ${url.origin} is outside this machine`));
  }
  return realFetch(input, init);
};

afterEach(() => {
  resetPorts();
  LocalStorageService.reset();
  expect(outsideCalls.splice(0), 'calls to hosts outside this machine').toEqual([]);
});
