// The adapters are chosen by the build: the phone's in a production build, a browser's in
// development runs and `--mode browser`, the e2e build's, and memory ones in unit tests.
// "virtual:adapters" is resolved to that one file (`adapters.<build>.ts`, see vite.config.ts and
// vitest.config.ts), so that no other build's adapter is even part of the bundle's graph.
import { adapters } from 'virtual:adapters';
import type { Ports } from './ports';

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
