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
  if (!existsSync('dist-e2e/index.html')) throw new Error('No e2e build: run `npm run test:e2e`.');
  const { url, server } = await serveStatic('dist-e2e');
  project.provide('appUrl', url);
  return () => new Promise<void>((r) => server.close(() => r()));
}
