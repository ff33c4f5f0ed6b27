// Runs the stand-in platform for local use: `npm run dev-platform` (or via `npm start`).
import { startPlatform } from './server';

const port = Number(process.env.PLATFORM_PORT ?? 8787);
const platform = await startPlatform({ port, log: process.env.PLATFORM_LOG === '1' });
console.log(`Stand-in platform at ${platform.apiBaseUrl}`);

const stop = () => {
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
