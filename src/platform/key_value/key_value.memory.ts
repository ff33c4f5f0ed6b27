/*
 * Holds the preferences in a map that lives as long as the object, with `entries` open to direct
 * reading.
 */
import type { KeyValuePort } from './key_value.port';

export class MemoryKeyValue implements KeyValuePort {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  loadAll(): Promise<Record<string, string>> {
    // A new object each time, so a caller that changes the result leaves the map untouched.
    return Promise.resolve(Object.fromEntries(this.entries));
  }
  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
