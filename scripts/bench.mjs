// npm run bench: builds the app for production and a bare Vite + React page, then prints the gzipped
// JavaScript of both (all of it, and what the first page load needs) and the time from navigation to
// the splash text in Chromium with the CPU slowed down 4x. Then, with an online driver of the e2e
// build against the stand-in platform, the time from an offer's websocket frame reaching the page to
// its alert sheet being drawn, beside one bare animation frame of the same page, and the taxi map
// under a position fix a second (scripts/bench_taxi.mjs). Fails when the initial JavaScript of the
// app is over budget.
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { CHROMIUM_HELP, findChromium } from './find_chromium.mjs';

const BUDGET_BYTES = 250 * 1000;
const OFFERS = 20;
const OFFER_GOAL_MS = 50;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);
const CPU_SLOWDOWN = 4;
const SPLASH_TEXT = 'Loading Please wait...';

const repo = resolve(import.meta.dirname, '..');
// Inside the repo so that the bare page resolves react from the repo's own node_modules.
const work = join(repo, 'node_modules', '.cache', 'bench');

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Total and initial (entry chunk and its static imports) gzipped JavaScript of a build. */
function jsSizes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = manifest['index.html'];
  if (!entry) throw new Error(`No index.html entry in the manifest of ${outDir}`);
  const initial = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  const assets = join(outDir, 'assets');
  const all = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
  const sum = (files) => files.reduce((total, file) => total + gzipBytes(join(outDir, file)), 0);
  return { total: sum(all), initial: sum([...initial].filter((f) => f.endsWith('.js'))) };
}

async function buildApp() {
  const outDir = join(work, 'app');
  // A production build takes only an https API; the splash shows before any answer, so none is needed.
  process.env.VITE_API_BASE_URL ??= 'https://api.bench.invalid/api';
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}

async function buildBare() {
  const root = join(work, 'bare-src');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.js'),
    "import { createElement } from 'react';\n" +
      "import { createRoot } from 'react-dom/client';\n" +
      `createRoot(document.getElementById('root')).render(createElement('p', null, ${JSON.stringify(SPLASH_TEXT)}));\n`,
  );
  const outDir = join(work, 'bare');
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}

/** Milliseconds from navigation start to the first appearance of the splash text. */
async function splashTime(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript((text) => {
      const seen = () => {
        if (window.__splashAt === undefined && document.body?.textContent?.includes(text)) {
          window.__splashAt = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, SPLASH_TEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__splashAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__splashAt);
  } finally {
    await context.close();
  }
}

// --- The assigned-orders list with 500 cards ---

const LIST_SIZE = 500;
const LIST_GOAL_MS = 100;

async function buildAssignedListBench() {
  const outDir = join(work, 'assigned-list');
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    // The browser build: its adapters run in a plain page, with no platform behind it.
    mode: 'browser',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(repo, 'scripts', 'bench', 'assigned_list.html') },
    },
  });
  // Served as the folder's page (its assets are linked from the root).
  renameSync(join(outDir, 'scripts', 'bench', 'assigned_list.html'), join(outDir, 'index.html'));
  return outDir;
}

/** One fresh page: the list of `LIST_SIZE` cards drawn, one bare element drawn, the longest scroll frame. */
async function assignedListRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 60_000 });
    const bare = await page.evaluate(() => window.__bench.renderBare());
    // The first list of the page pays for the cards' styles and code once; a reload does not.
    const cold = await page.evaluate((n) => window.__bench.renderList(n), LIST_SIZE);
    const list = await page.evaluate((n) => window.__bench.renderList(n), LIST_SIZE);
    const scroll = await page.evaluate(() => window.__bench.scrollFrames(60));
    return { cold, list, bare, scroll };
  } finally {
    await context.close();
  }
}

/** Median times of the list bench, in milliseconds. */
async function benchAssignedList(browser) {
  const dir = await buildAssignedListBench();
  const { server, url } = await serveStatic(dir);
  const runs = { cold: [], list: [], bare: [], scroll: [] };
  try {
    await assignedListRun(browser, url); // warm-up
    for (let i = 0; i < RUNS; i++) {
      const run = await assignedListRun(browser, url);
      for (const key of Object.keys(runs)) runs[key].push(run[key]);
    }
  } finally {
    server.close();
  }
  return Object.fromEntries(Object.entries(runs).map(([key, values]) => [key, median(values)]));
}

/**
 * Milliseconds from each offer's websocket frame to the first frame that draws its sheet (one
 * offer at a time, each let go before the next), and the length of idle animation frames.
 */
async function offerLatency() {
  const appDir = await buildE2e(join(work, 'e2e'));
  const session = await onlineSession({ appDir, executablePath, cpuSlowdown: CPU_SLOWDOWN });
  const { page } = session;
  try {
    const latencies = [];
    // The first offer warms the page up and is not counted.
    for (let i = 0; i <= OFFERS; i++) {
      const seen = await page.evaluate(() => window.__OFFER_MARKS__.sheets.length);
      await session.offer(1008, 30);
      await page.waitForFunction((n) => window.__OFFER_MARKS__.sheets.length > n, seen, { timeout: 30_000 });
      const { frame, sheet } = await page.evaluate((n) => {
        const marks = window.__OFFER_MARKS__;
        return { frame: marks.frames[n], sheet: marks.sheets[n] };
      }, seen);
      if (i > 0) latencies.push(sheet - frame);
      // "Reject Order" works once the alert has started ringing.
      await page.waitForFunction(() => window.__E2E_DRIVER__.online.sound() !== null);
      await page.getByRole('button', { name: 'Reject Order' }).click();
      await page.waitForFunction(() => document.querySelector('[data-testid="new-order-alert"]') === null);
    }
    const frames = await page.evaluate(async (count) => {
      const next = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const lengths = [];
      let last = await next();
      for (let i = 0; i < count; i++) {
        const now = await next();
        lengths.push(now - last);
        last = now;
      }
      return lengths;
    }, OFFERS);
    return { latency: median(latencies), frame: median(frames) };
  } finally {
    await session.close();
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

register();
const { serveStatic } = await import('../e2e/support/static_server.ts');
const { buildE2e, median, onlineSession } = await import('./online_session.mjs');
const { benchTaxi, taxiRows } = await import('./bench_taxi.mjs');

console.log('Building the app and a bare Vite + React page ...');
const appDir = await buildApp();
const bareDir = await buildBare();
const sizes = { app: jsSizes(appDir), bare: jsSizes(bareDir) };

const servers = { app: await serveStatic(appDir), bare: await serveStatic(bareDir) };
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const times = { app: [], bare: [] };
let assigned;
try {
  console.log(`Measuring ${RUNS} loads of each in Chromium, CPU slowed ${CPU_SLOWDOWN}x ...`);
  for (const name of ['app', 'bare']) await splashTime(browser, servers[name].url); // warm-up
  for (let i = 0; i < RUNS; i++) {
    for (const name of ['app', 'bare']) times[name].push(await splashTime(browser, servers[name].url));
  }
  console.log(`Drawing the assigned list with ${LIST_SIZE} orders, ${RUNS} times ...`);
  assigned = await benchAssignedList(browser);
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}

console.log(`Measuring ${OFFERS} offers to an online driver, CPU slowed ${CPU_SLOWDOWN}x ...`);
const offers = await offerLatency();
console.log(`Measuring the taxi map over a minute of fixes, CPU slowed ${CPU_SLOWDOWN}x ...`);
const taxi = await benchTaxi({ executablePath, cpuSlowdown: CPU_SLOWDOWN, outDir: join(work, 'taxi-e2e') });

const rows = [
  ['', 'app', 'bare Vite + React'],
  ['total JavaScript (gzip)', kb(sizes.app.total), kb(sizes.bare.total)],
  ['initial JavaScript (gzip)', kb(sizes.app.initial), kb(sizes.bare.initial)],
  [
    `navigation to splash, median of ${RUNS}`,
    `${median(times.app).toFixed(0)} ms`,
    `${median(times.bare).toFixed(0)} ms`,
  ],
];
const offerRows = [
  [`websocket frame to alert sheet drawn, median of ${OFFERS}`, `${offers.latency.toFixed(1)} ms`],
  ['one bare animation frame, same page, median', `${offers.frame.toFixed(1)} ms`],
];
const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
console.log('');
for (const row of rows) {
  console.log(
    row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '),
  );
}
console.log('');
console.log(
  `Assigned list, ${LIST_SIZE} orders drawn (median of ${RUNS}): ${assigned.list.toFixed(0)} ms ` +
    `(goal ${LIST_GOAL_MS} ms; the page's first list ${assigned.cold.toFixed(0)} ms), ` +
    `one bare element: ${assigned.bare.toFixed(0)} ms, longest frame while scrolling: ${assigned.scroll.toFixed(0)} ms.`,
);
const offerWidth = Math.max(...offerRows.map((r) => r[0].length));
for (const [label, value] of offerRows) console.log(`${label.padEnd(offerWidth)}   ${value.padStart(9)}`);
console.log(
  `Goal: an offer drawn within ${OFFER_GOAL_MS} ms of its frame: ` +
    (offers.latency <= OFFER_GOAL_MS ? 'met.' : 'NOT MET.'),
);
console.log('');
const taxiWidth = Math.max(...taxiRows(taxi).map(([label]) => label.length));
for (const [label, value] of taxiRows(taxi)) console.log(`${label.padEnd(taxiWidth)}   ${value}`);
const within = sizes.app.initial <= BUDGET_BYTES;
console.log(
  `Budget: initial JavaScript ${kb(sizes.app.initial)} of ${kb(BUDGET_BYTES)} gzipped: ` +
    (within ? 'within budget.' : 'OVER BUDGET.'),
);
process.exit(within ? 0 : 1);
