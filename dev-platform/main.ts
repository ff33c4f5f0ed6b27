// Runs the stand-in platform for local use: `npm run dev-platform` (or via `npm start`).
// PLATFORM_DEMO=1 (or --demo) turns on the control endpoints; PLATFORM_LOG=1 prints each request.
import { startPlatform } from './server';
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_TAXI_DRIVER } from './data/seed';

const port = Number(process.env.PLATFORM_PORT ?? 8787);
const demo = process.env.PLATFORM_DEMO === '1' || process.argv.includes('--demo');
const platform = await startPlatform({ port, demo, log: process.env.PLATFORM_LOG === '1' });
console.log(`Stand-in platform at ${platform.apiBaseUrl}`);
console.log(`Demo logins: ${DEMO_DRIVER.email} and ${DEMO_TAXI_DRIVER.email}, password "${DEMO_PASSWORD}"`);
if (demo) console.log(`Control endpoints at ${platform.origin}/__control/`);

const stop = () => {
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
