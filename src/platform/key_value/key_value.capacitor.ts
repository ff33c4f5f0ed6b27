/*
 * Keeps preferences in the Capacitor Preferences store: writes pass straight through, and a load
 * lists the keys and then reads each one's value.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValuePort } from './key_value.port';

export class CapacitorKeyValue implements KeyValuePort {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      // A key that has no value by the time it is read is left out, while an empty text is kept.
      if (value != null) out[key] = value;
    });
    return out;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}
