import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// End-to-end journeys: each file starts its own stand-in platform and Chromium against the e2e build.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    // Rarely, with four browsers running at once on a freshly installed machine, a sign-in journey has
    // waited in vain for the walkthrough after the platform accepted the login (seen twice in about a
    // dozen full runs, never when repeated). One more try, in a new browser against a new stand-in,
    // keeps such a stall from failing CI; a failure prints the page's console for the next look.
    retry: 1,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
