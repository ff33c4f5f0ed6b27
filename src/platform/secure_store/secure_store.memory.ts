/*
 * Holds entries as plain text in a Map that lives only as long as the instance.
 */
import type { SecureStorePort } from './secure_store.port';

export class MemorySecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back unchanged.
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
