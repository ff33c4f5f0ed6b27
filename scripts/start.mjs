// `npm start`: the stand-in platform and the app's dev server side by side.
import { spawn } from 'node:child_process';

const platformPort = process.env.PLATFORM_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const apiBaseUrl = `http://127.0.0.1:${platformPort}/api`;

// Both run under this Node directly (not through npx), so stopping them reaches the real processes.
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-platform/main.ts'], {
    stdio: 'inherit',
    env: { PLATFORM_DEMO: '1', ...process.env, PLATFORM_PORT: platformPort },
  }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? apiBaseUrl },
    },
  ),
];

const banner = setTimeout(() => {
  console.log(`\nDriver app: http://127.0.0.1:${appPort}/`);
  console.log('Demo driver: driver@demo.test / password\n');
}, 1500);

const stop = () => {
  clearTimeout(banner);
  children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode ||= code ?? 0;
  }),
);
