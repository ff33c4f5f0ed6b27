// `npm start`: the stand-in platform and the app's dev server side by side. The URL is printed once
// both answer.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

/** A port from the environment, or a clear message naming the variable. */
function portFrom(variable, fallback) {
  const text = process.env[variable] ?? fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${variable} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

const platformPort = portFrom('PLATFORM_PORT', '8787');
const appPort = portFrom('APP_PORT', '5173');
if (platformPort === appPort) {
  console.error(`PLATFORM_PORT and APP_PORT are both ${appPort}; give them different ports.`);
  process.exit(1);
}
for (const [port, variable, what] of [
  [platformPort, 'PLATFORM_PORT', 'the stand-in platform'],
  [appPort, 'APP_PORT', "the app's dev server"],
]) {
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} (${what}) is already in use, perhaps by an earlier \`npm start\`. ` +
        `Stop what runs there, or choose another port: ${variable}=<port> npm start`,
    );
    process.exit(1);
  }
}

const platformOrigin = `http://${HOST}:${platformPort}`;
const appUrl = `http://${HOST}:${appPort}/`;

// Both run under this Node directly (not through npx), so stopping them reaches the real processes.
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-platform/main.ts'], {
    stdio: 'inherit',
    env: {
      PLATFORM_DEMO: '1',
      PLATFORM_APP_ORIGINS: `http://${HOST}:${appPort},http://localhost:${appPort}`,
      ...process.env,
      PLATFORM_PORT: String(platformPort),
    },
  }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort), '--strictPort'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${platformOrigin}/api` },
    },
  ),
];

let stopping = false;
const stop = () => {
  stopping = true;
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

/** Resolves once `url` answers 200; false when the servers are stopped first. */
async function answered(url) {
  while (!stopping) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.body?.cancel();
      if (res.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

const ready = await Promise.all([answered(`${platformOrigin}/api/app/settings`), answered(appUrl)]);
if (ready.every(Boolean) && !stopping) {
  console.log(`\nDriver app: ${appUrl}`);
  console.log('Demo driver: driver@demo.test / password');
  console.log(`Phone codes: curl '${platformOrigin}/__control/otp?phone=%2B249912345678'\n`);
}
