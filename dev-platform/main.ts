// Runs the stand-in platform for local use: `npm run dev-platform` (or via `npm start`).
// PLATFORM_DEMO=1 (or --demo) turns on the control endpoints; PLATFORM_LOG=1 prints each request;
// PLATFORM_APP_ORIGINS (comma-separated) names the origins the app is served from.
import { DEFAULT_APP_ORIGINS, startPlatform, type PlatformServer } from './server';
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_TAXI_DRIVER } from './data/seed';

const portText = process.env.PLATFORM_PORT ?? '8787';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
  console.error(`PLATFORM_PORT must be a port number from 1 to 65535, not "${portText}".`);
  process.exit(1);
}
const demo = process.env.PLATFORM_DEMO === '1' || process.argv.includes('--demo');
const appOrigins = (process.env.PLATFORM_APP_ORIGINS ?? DEFAULT_APP_ORIGINS.join(','))
  .split(',')
  .map((o) => o.trim())
  .filter((o) => o !== '');

let platform: PlatformServer;
try {
  platform = await startPlatform({ port, demo, log: process.env.PLATFORM_LOG === '1', appOrigins });
} catch (error) {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is already in use. Stop what runs there, or set PLATFORM_PORT to a free port.`,
    );
  } else {
    console.error(
      `The stand-in platform could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  process.exit(1);
}
console.log(`Stand-in platform at ${platform.apiBaseUrl}`);
console.log(`Demo logins: ${DEMO_DRIVER.email} and ${DEMO_TAXI_DRIVER.email}, password "${DEMO_PASSWORD}"`);
if (demo)
  console.log(`Control endpoints at ${platform.origin}/__control/ (pages of ${appOrigins.join(', ')})`);

const stop = () => {
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
