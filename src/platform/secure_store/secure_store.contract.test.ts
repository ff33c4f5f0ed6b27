/*
 * Runs one set of storage rules against the memory and the web store, then tests what only the web
 * store promises: encryption, a key that stays inside the browser, and null for entries it cannot
 * decrypt. The web tests work on a simulated browser profile, and several stores opened on the
 * same profile stand for page reloads or tabs.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from './secure_store.memory';
import type { SecureStorePort } from './secure_store.port';
import { WebSecureStore } from './secure_store.web';
import { MapStorage } from '@/platform/test_support/map_storage';

/**
 * The two halves of a browser profile: ciphertext lives in `storage`, the key in `idb`. Replacing
 * just one of them plays a partial loss.
 */
interface Browser {
  storage: MapStorage;
  idb: IDBFactory;
}

/**
 * A new store has no key in memory, so it must find the one in IndexedDB.
 */
function webStore(browser: Browser): WebSecureStore {
  return new WebSecureStore({ storage: browser.storage, indexedDB: browser.idb, crypto: globalThis.crypto });
}

describe.each<[string, () => SecureStorePort]>([
  ['memory', () => new MemorySecureStore()],
  ['web', () => webStore({ storage: new MapStorage(), idb: new IDBFactory() })],
])('SecureStorePort contract (%s)', (_name, make) => {
  it('stores, replaces and removes entries independently', async () => {
    const store = make();
    expect(await store.get('auth_token')).toBeNull();
    await store.set('auth_token', 'first');
    await store.set('other', 'kept');
    // Arabic letters and an emoji take several bytes each, which shows that text survives the way
    // through bytes and base64.
    await store.set('auth_token', 'وثيقة 🔑 second');
    expect(await store.get('auth_token')).toBe('وثيقة 🔑 second');
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
    expect(await store.get('other')).toBe('kept');
  });

  it('keeps an empty text apart from nothing', async () => {
    const store = make();
    await store.set('auth_token', '');
    expect(await store.get('auth_token')).toBe('');
  });
});

describe('WebSecureStore', () => {
  const fresh = (): Browser => ({ storage: new MapStorage(), idb: new IDBFactory() });

  it('keeps only ciphertext in localStorage, a new one at every write', async () => {
    const browser = fresh();
    const store = webStore(browser);
    await store.set('auth_token', 'plain-token-value');
    const first = browser.storage.getItem('secure.auth_token');
    await store.set('auth_token', 'plain-token-value');
    const second = browser.storage.getItem('secure.auth_token');
    expect(first).not.toContain('plain-token-value');
    // Decoding first rules out a value that was merely base64-encoded.
    expect(atob(first!)).not.toContain('plain-token-value');
    expect(second).not.toBe(first);
  });

  it('reads the value back after a reload of the page', async () => {
    const browser = fresh();
    // Two stores without a key start at once, as two tabs would. Both must end up using the same
    // stored key, or one of the values could not be read after the reload.
    await Promise.all([webStore(browser).set('a', 'one'), webStore(browser).set('b', 'two')]);
    const reloaded = webStore(browser);
    expect([await reloaded.get('a'), await reloaded.get('b')]).toEqual(['one', 'two']);
  });

  it('keeps a key that cannot be exported', async () => {
    const browser = fresh();
    await webStore(browser).set('a', 'one');
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opens the store's own database at the same version, so no upgrade runs and the key written
      // above is found.
      const open = browser.idb.open('secure-store', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each<[string, (browser: Browser) => Browser]>([
    [
      'the entry was damaged',
      (b) => {
        const text = b.storage.getItem('secure.auth_token')!;
        // Swaps the last four base64 characters, choosing a block that differs from the present
        // one. For 'token' the entry is 12 + 5 + 16 = 33 bytes, so this changes the last three
        // bytes of the authentication tag.
        b.storage.setItem('secure.auth_token', text.slice(0, -4) + (text.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
        return b;
      },
    ],
    ['the entry is not base64', (b) => (b.storage.setItem('secure.auth_token', '%%%'), b)],
    ['the key was lost', (b) => ({ storage: b.storage, idb: new IDBFactory() })],
    [
      "another entry's ciphertext was copied over it",
      (b) => (b.storage.setItem('secure.auth_token', b.storage.getItem('secure.other')!), b),
    ],
  ])('reads nothing when %s', async (_label, damage) => {
    // A failed read logs a warning, which is expected here and kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = fresh();
    await webStore(browser).set('auth_token', 'token');
    // Written under the same key as `auth_token`, so the copied entry can fail only because its
    // name is bound to its ciphertext.
    await webStore(browser).set('other', 'x');
    // The damage is done between writing and reading, and a new store does the reading; one that
    // had the key in memory would not notice its loss.
    expect(await webStore(damage(browser)).get('auth_token')).toBeNull();
  });
});
