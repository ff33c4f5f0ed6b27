// Shared by the settings and colour tests: stores a settings or colour object the way the splash does.
import { overridePorts } from '@/platform';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { LocalStorageService } from '@/services/local_storage.service';

/** Marks a case in which nothing is stored under the key. */
export const NOTHING = Symbol('nothing stored');
/** Marks a case whose getter must fail. */
export const FAILS = Symbol('fails');

export async function storePrefs(entries: Record<string, unknown>): Promise<void> {
  const stored: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== NOTHING) stored[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  LocalStorageService.reset();
  overridePorts({ keyValue: new MemoryKeyValue(stored) });
  await LocalStorageService.getPrefs();
}

/** The getter's value, or FAILS when it throws an error. */
export function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof Error) return FAILS;
    throw error;
  }
}
