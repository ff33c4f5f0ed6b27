// Builds the e2e bundle, then runs the end-to-end journeys in headless Chromium.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_HELP, findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// E2E_DIST lets two runs on one machine keep their builds apart.
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_DIST: outDir,
});
