import type { SecureStorePort } from './secure_store.port';

const PREFIX = 'secure.';
const DB_NAME = 'secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface WebSecureStoreOptions {
  storage?: Storage;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/**
 * Browser runs keep credentials encrypted at rest: AES-GCM with a key that cannot be exported,
 * kept in IndexedDB; only the ciphertext goes to localStorage. The entry's name is bound to its
 * ciphertext, so entries cannot be swapped.
 */
export class WebSecureStore implements SecureStorePort {
  private readonly storage: Storage;
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStoreOptions = {}) {
    this.storage = options.storage ?? window.localStorage;
    this.idb = options.indexedDB ?? window.indexedDB;
    this.crypto = options.crypto ?? window.crypto;
  }

  async get(key: string): Promise<string | null> {
    const stored = this.storage.getItem(PREFIX + key);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: this.label(key) },
        await this.cryptoKey(),
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A lost key or a damaged entry: the value cannot be recovered, so there is none.
      console.warn(`secure store read error (${key}) ==> `, error instanceof Error ? error.name : error);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.label(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv);
    out.set(new Uint8Array(cipher), IV_BYTES);
    this.storage.setItem(PREFIX + key, toBase64(out));
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }

  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(PREFIX + key);
  }

  /** The one key of this browser profile, created on first use; concurrent callers share it. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const open = this.idb.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    const db = await request(open);
    try {
      const existing = (await request(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      )) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add() rather than put(): if another tab stored a key meanwhile, keep theirs.
      try {
        await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(created, KEY_ID));
        return created;
      } catch {
        const stored = (await request(
          db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
        )) as CryptoKey | undefined;
        if (!stored) throw new Error('Unable to keep the secure-store key');
        return stored;
      }
    } finally {
      db.close();
    }
  }
}
