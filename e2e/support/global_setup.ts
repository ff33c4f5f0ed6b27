/*
 * Runs once before the journeys: it serves the built app folder, hands its address to the tests as
 * `appUrl`, and returns the teardown that closes the server.
 */
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Serves the e2e build once for all journeys. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(`${dist}/index.html`)) throw new Error('No e2e build: run `npm run test:e2e`.');
  const { url, server } = await serveStatic(dist);
  project.provide('appUrl', url);
  // Resolves only once the server has closed.
  return () => new Promise<void>((r) => server.close(() => r()));
}
