/*
 * Stores each preference under a prefixed localStorage key, strips the prefix when listing, and
 * answers with promises already resolved because the storage is synchronous.
 */
import type { KeyValuePort } from './key_value.port';

const PREFIX = 'prefs.';

/** Browser runs keep preferences in localStorage, namespaced so clear() leaves other data alone. */
export class WebKeyValue implements KeyValuePort {
  constructor(private readonly storage: Storage = window.localStorage) {}

  loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // `prefs.lang` is listed as `lang`; a key without the prefix is skipped.
      if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = this.storage.getItem(key) ?? '';
    }
    return Promise.resolve(out);
  }
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    // The keys are gathered before any is removed: removing inside the loop would shift the
    // indexes and skip entries.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    keys.forEach((k) => this.storage.removeItem(k));
    return Promise.resolve();
  }
}
