// The one place where adapters are chosen, by the build: the phone's in a production build, a
// browser's in development runs and `--mode browser`, the e2e build's, and memory ones in unit
// tests. The mode is a constant of the build, so every bundle carries its own adapters only.
import { browserAdapters } from './adapters.browser';
import { e2eAdapters } from './adapters.e2e';
import { memoryAdapters } from './adapters.memory';
import { nativeAdapters } from './adapters.native';
import type { Adapters, Ports } from './ports';

const adapters: Adapters =
  import.meta.env.MODE === 'production'
    ? nativeAdapters
    : import.meta.env.MODE === 'e2e'
      ? e2eAdapters
      : import.meta.env.MODE === 'test'
        ? memoryAdapters
        : browserAdapters;

const current: Partial<Ports> = {};

/** The adapter in use for a port, created on first use. */
export function port<K extends keyof Ports>(name: K): Ports[K] {
  const existing = current[name];
  if (existing) return existing;
  const created = adapters[name]();
  current[name] = created;
  return created;
}

/** Tests put their own adapters in place; `resetPorts` returns to the defaults. */
export function overridePorts(ports: Partial<Ports>): void {
  Object.assign(current, ports);
}

export function resetPorts(): void {
  for (const key of Object.keys(current) as (keyof Ports)[]) delete current[key];
}
