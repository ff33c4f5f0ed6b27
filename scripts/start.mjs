// `npm start`: the stand-in platform and the app's dev server side by side.
import { spawn } from 'node:child_process';

const platformPort = process.env.PLATFORM_PORT ?? '8787';
const apiBaseUrl = `http://127.0.0.1:${platformPort}/api`;

const children = [
  spawn('npx', ['tsx', 'dev-platform/main.ts'], {
    stdio: 'inherit',
    env: { PLATFORM_DEMO: '1', ...process.env, PLATFORM_PORT: platformPort },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.APP_PORT ?? '5173', '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? apiBaseUrl },
  }),
];

setTimeout(() => {
  console.log(`\nDriver app: http://127.0.0.1:${process.env.APP_PORT ?? '5173'}/`);
  console.log('Demo driver: driver@demo.test / password\n');
}, 1500);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
