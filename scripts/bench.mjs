// npm run bench: builds the app for production and a bare Vite + React page, then measures both in
// Chromium with the CPU slowed down 4x, in interleaved rounds (the machine may be busy with other
// work: each round compares the two under the same load).
//
// - JavaScript, gzipped: all of it, the initial chunks (entry and its static imports, with what
//   they hold by package), and what the app requests from navigation until its login page is usable.
// - Time from navigation to the splash painted, as the median of per-round ratios app / bare page,
//   and the time to the login page.
// - The country picker, opened on a settled login page: from the tap to its list drawn, and from a
//   keystroke in its search field to the filtered list drawn, beside the same keystroke into a bare
//   input of that sheet (a floor, reported).
// - With an online driver of the e2e build against the stand-in platform, the time from an offer's
//   websocket frame reaching the page to its alert sheet being drawn, beside one bare animation
//   frame of the same page (a goal, reported), and the taxi map under a position fix a second
//   (scripts/bench_taxi.mjs).
//
// Fails when a figure misses its target.
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { register } from 'tsx/esm/api';
import { packageBreakdown } from './bundle_parts.mjs';
import { CHROMIUM_HELP, findChromium } from './find_chromium.mjs';

const KB = 1000;
const TARGETS = {
  initialBytes: 170 * KB,
  beforeLoginBytes: 220 * KB,
  splashRatio: 1.3,
  pickerOpenMs: 300,
  pickerKeystrokeMs: 50,
};
const OFFERS = 20;
const OFFER_GOAL_MS = 50;
const MIN_ROUNDS = 21;
const ROUNDS = Math.max(MIN_ROUNDS, Number(process.env.BENCH_ROUNDS ?? MIN_ROUNDS) || MIN_ROUNDS);
const CPU_SLOWDOWN = 4;
// BENCH_ONLY=start,list,offers,taxi measures only those sections (all of them by default).
const SECTIONS = ['start', 'list', 'offers', 'taxi'];
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const unknown = only.filter((name) => !SECTIONS.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown BENCH_ONLY sections: ${unknown.join(', ')} (known: ${SECTIONS.join(', ')})`);
  process.exit(1);
}
const measures = (section) => only.length === 0 || only.includes(section);
const SPLASH_TEXT = 'Loading Please wait...';
// The production build calls this API; the bench answers it from the stand-in platform.
const API_ORIGIN = 'https://api.bench.invalid';
const COUNTRY_LOOKUP_URL = 'https://country.bench.invalid/json';

// Every production-mode build of the bench calls these.
process.env.VITE_API_BASE_URL = `${API_ORIGIN}/api`;
process.env.VITE_COUNTRY_LOOKUP_URL = COUNTRY_LOOKUP_URL;

const repo = resolve(import.meta.dirname, '..');
// Inside the repo so that the bare page resolves react from the repo's own node_modules.
const work = join(repo, 'node_modules', '.cache', 'bench');

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const gzipCache = new Map();
function gzipBytes(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

/** Every JavaScript file of a build, and the initial ones (entry chunk and its static imports). */
function jsFiles(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  if (!manifest['index.html']) throw new Error(`No index.html entry in the manifest of ${outDir}`);
  const initial = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  const all = readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
  return { all, initial: [...initial].filter((f) => f.endsWith('.js')) };
}

const sumGzip = (outDir, files) => files.reduce((total, file) => total + gzipBytes(join(outDir, file)), 0);

async function buildApp() {
  const outDir = join(work, 'app');
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    // Source maps beside the chunks (not linked from them) tell what the chunks hold.
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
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

// In the page, from its first script on: `__bench.when(test)` resolves with the time the first frame
// after `test()` holds is painted (checked on every change of the document), so that a figure waits
// for what the driver sees. The frame's paint time is read from a paint timing entry (Element Timing)
// of a tiny mark drawn into that frame. `__bench.splash` is the splash's, `__bench.login` the login
// page's with a field that takes input.
function pageProbe({ splashText, loginField }) {
  let marks = 0;
  const painted = () =>
    new Promise((resolve) => {
      const id = `bench-mark-${++marks}`;
      const mark = document.createElement('span');
      mark.textContent = '.';
      mark.setAttribute('elementtiming', id);
      mark.style.cssText =
        'position:fixed;left:0;bottom:0;font:2px/2px sans-serif;z-index:2147483647;pointer-events:none';
      const entries = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === id);
        if (!entry) return;
        entries.disconnect();
        mark.remove();
        resolve(entry.renderTime || entry.loadTime);
      });
      entries.observe({ type: 'element', buffered: true });
      (document.body ?? document.documentElement).append(mark);
    });
  const when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return;
        observer.disconnect();
        void painted().then(resolve);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      check();
    });
  window.__bench = {
    when,
    splash: when(() => document.body?.textContent?.includes(splashText)),
    login: loginField ? when(() => document.querySelector(`[data-testid="login-page"] ${loginField}`)) : null,
  };
}

/**
 * Milliseconds from the keydown of "z" in the field `input` to the paint of the first frame in
 * which the `watched` element (its `attribute`, else its text) reads otherwise than at that keydown.
 */
async function keystrokeToPaint(page, input, watched) {
  const field = page.locator(input);
  await field.focus();
  const timed = page.evaluate(
    ([input, { selector, attribute }]) =>
      new Promise((resolve) => {
        const read = () => {
          const node = document.querySelector(selector);
          return attribute ? node?.getAttribute(attribute) : node?.textContent;
        };
        document.querySelector(input).addEventListener(
          'keydown',
          (event) => {
            const before = read();
            void window.__bench.when(() => read() !== before).then((at) => resolve(at - event.timeStamp));
          },
          { once: true },
        );
      }),
    [input, watched],
  );
  await field.press('z');
  return await timed;
}

const LOGIN_FIELD = ':is(input, textarea):not([readonly]):not([disabled]):not([aria-hidden="true"])';

async function openPage(browser, url, { login = false, init } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Nothing leaves the machine; the app's own calls are answered below.
  await context.route(
    (address) => address.protocol !== 'data:' && address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await context.addInitScript(pageProbe, { splashText: SPLASH_TEXT, loginField: login ? LOGIN_FIELD : null });
  if (init) await init(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

async function bareRound(browser, url) {
  const { context, page } = await openPage(browser, url);
  try {
    return await page.evaluate(() => window.__bench.splash);
  } finally {
    await context.close();
  }
}

/** A returning install that is not signed in: splash, login page, then the country picker. */
async function appRound(browser, url, platform, outDir) {
  const { context, page } = await openPage(browser, url, {
    login: true,
    init: async (context) => {
      await context.route(`${API_ORIGIN}/**`, async (route) => {
        const { pathname, search } = new URL(route.request().url());
        const response = await route.fetch({ url: `${platform.origin}${pathname}${search}` });
        await route.fulfill({ response });
      });
      await context.route(COUNTRY_LOOKUP_URL, (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"countryCode":"SD"}' }),
      );
      // Capacitor's preferences keep their values in localStorage in a browser.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.first_time', 'false'));
    },
  });
  try {
    const splashAt = await page.evaluate(() => window.__bench.splash);
    const loginAt = await page.evaluate(() => window.__bench.login);
    const scripts = await page.evaluate(
      (until) => [
        ...new Set(
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= until)
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js')),
        ),
      ],
      loginAt,
    );
    // Usable: the field takes what is typed.
    const field = page.locator(`[data-testid="login-page"] ${LOGIN_FIELD}`).first();
    await field.fill('9');
    if ((await field.inputValue()) !== '9') throw new Error('The login page does not take input');
    const beforeLogin = sumGzip(
      outDir,
      scripts.map((path) => path.slice(1)),
    );

    // The country picker, from the phone field's prefix, on a settled page (as a driver's tap comes
    // well after the page shows): two idle periods in a row with nothing fetched in between.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          let fetched = -1;
          const idle = () =>
            requestIdleCallback(() => {
              const now = performance.getEntriesByType('resource').length;
              if (now === fetched) resolve();
              else {
                fetched = now;
                idle();
              }
            });
          idle();
        }),
    );
    const pickerOpenMs = await page.evaluate(async () => {
      const start = performance.now();
      document.querySelector('[data-testid="country-dial-picker"]').click();
      const at = await window.__bench.when(() =>
        document.querySelector('[data-testid="country-picker"] [data-country]'),
      );
      return at - start;
    });
    // Afghanistan heads the list in English, which the bench runs in; "z" leaves it out.
    const pickerKeystrokeMs = await keystrokeToPaint(page, '[data-testid="country-search"]', {
      selector: '[data-testid="country-picker"] [data-country]',
      attribute: 'data-country',
    });

    // The floor under that figure: the same keystroke in the same sheet, into a bare input whose
    // input event changes one text node (the app's own listeners at the root see it too).
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.dataset.testid = 'bench-floor';
      input.style.cssText = 'position:absolute;left:0;top:0;width:120px';
      const echo = document.createElement('span');
      echo.dataset.testid = 'bench-floor-echo';
      echo.style.cssText = 'position:absolute;left:0;top:32px';
      echo.textContent = '-';
      input.addEventListener('input', () => {
        echo.firstChild.data = input.value;
      });
      document.querySelector('[data-testid="country-picker"]').append(input, echo);
    });
    const floorKeystrokeMs = await keystrokeToPaint(page, '[data-testid="bench-floor"]', {
      selector: '[data-testid="bench-floor-echo"]',
    });
    return { splashAt, loginAt, beforeLogin, scripts, pickerOpenMs, pickerKeystrokeMs, floorKeystrokeMs };
  } finally {
    await context.close();
  }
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

const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) {
    console.log(
      row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '),
    );
  }
}

// --- The assigned-orders list with 500 cards ---

const LIST_SIZE = 500;
const LIST_GOAL_MS = 100;
const LIST_RUNS = 7;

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
    for (let i = 0; i < LIST_RUNS; i++) {
      const run = await assignedListRun(browser, url);
      for (const key of Object.keys(runs)) runs[key].push(run[key]);
    }
  } finally {
    server.close();
  }
  return Object.fromEntries(Object.entries(runs).map(([key, values]) => [key, median(values)]));
}

const launchBrowser = () => launchChromium(executablePath);

register();
const { serveStatic } = await import('../e2e/support/static_server.ts');
const { startPlatform } = await import('../dev-platform/server.ts');
const { buildE2e, launchChromium, median, onlineSession } = await import('./online_session.mjs');
const { benchTaxi, taxiRows } = await import('./bench_taxi.mjs');

const checks = [];
let missed = 0;
const check = (name, value, target, within) => checks.push({ name, value, target, within });

if (measures('start')) {
  console.log('Building the app and a bare Vite + React page ...');
  const appDir = await buildApp();
  const bareDir = await buildBare();
  const files = { app: jsFiles(appDir), bare: jsFiles(bareDir) };

  const servers = { app: await serveStatic(appDir), bare: await serveStatic(bareDir) };
  const platform = await startPlatform({ testMode: true, appOrigins: [servers.app.url] });
  const browser = await launchBrowser();
  const rounds = [];
  try {
    console.log(`Measuring ${ROUNDS} rounds in Chromium, CPU slowed ${CPU_SLOWDOWN}x ...`);
    await bareRound(browser, servers.bare.url); // warm-up
    await appRound(browser, servers.app.url, platform, appDir);
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating who goes first keeps a drift in the machine's load out of the ratio.
      const first = i % 2 === 0;
      const bare0 = first ? await bareRound(browser, servers.bare.url) : null;
      const app = await appRound(browser, servers.app.url, platform, appDir);
      const bare = bare0 ?? (await bareRound(browser, servers.bare.url));
      rounds.push({ ...app, bareSplashAt: bare, ratio: app.splashAt / bare });
    }
  } finally {
    await browser.close();
    await platform.close();
    for (const { server } of Object.values(servers)) server.close();
  }

  const figures = {
    initialBytes: sumGzip(appDir, files.app.initial),
    beforeLoginBytes: Math.max(...rounds.map((r) => r.beforeLogin)),
    splashRatio: median(rounds.map((r) => r.ratio)),
    pickerOpenMs: median(rounds.map((r) => r.pickerOpenMs)),
    pickerKeystrokeMs: median(rounds.map((r) => r.pickerKeystrokeMs)),
  };

  console.log('');
  table([
    ['', 'app', 'bare Vite + React'],
    ['total JavaScript (gzip)', kb(sumGzip(appDir, files.app.all)), kb(sumGzip(bareDir, files.bare.all))],
    ['initial JavaScript (gzip)', kb(figures.initialBytes), kb(sumGzip(bareDir, files.bare.initial))],
    ['JavaScript before the login page is usable', kb(figures.beforeLoginBytes), ''],
    [
      `navigation to splash painted, median of ${ROUNDS}`,
      ms(median(rounds.map((r) => r.splashAt))),
      ms(median(rounds.map((r) => r.bareSplashAt))),
    ],
    ['splash, median of per-round ratios app / bare', `${figures.splashRatio.toFixed(2)}x`, '1.00x'],
    ['navigation to login page usable, median', ms(median(rounds.map((r) => r.loginAt))), ''],
    ['country picker: tap to list drawn, median', ms(figures.pickerOpenMs), ''],
    ['country picker: keystroke to list drawn, median', ms(figures.pickerKeystrokeMs), ''],
    [
      '  floor: keystroke to a bare input drawn, same sheet, median',
      ms(median(rounds.map((r) => r.floorKeystrokeMs))),
      '',
    ],
  ]);

  console.log('\nInitial JavaScript of the app by package (minified, gzipped on its own):');
  const parts = packageBreakdown(files.app.initial.map((file) => join(appDir, file)));
  const shown = parts.slice(0, 14);
  const rest = parts.slice(shown.length);
  table([
    ...shown.map(({ pkg, minified, gzip }) => [`  ${pkg}`, kb(minified), kb(gzip)]),
    [
      `  ${rest.length} more`,
      kb(rest.reduce((s, p) => s + p.minified, 0)),
      kb(rest.reduce((s, p) => s + p.gzip, 0)),
    ],
  ]);

  const slowest = rounds.reduce((a, b) => (b.beforeLogin > a.beforeLogin ? b : a));
  console.log(`\nFetched before the login page is usable: ${slowest.scripts.length} files`);

  const within = (key) => figures[key] <= TARGETS[key];
  check(
    'initial JavaScript',
    kb(figures.initialBytes),
    `${kb(TARGETS.initialBytes)} gzipped`,
    within('initialBytes'),
  );
  check(
    'JavaScript before the login page',
    kb(figures.beforeLoginBytes),
    `${kb(TARGETS.beforeLoginBytes)} gzipped`,
    within('beforeLoginBytes'),
  );
  check(
    'splash',
    `${figures.splashRatio.toFixed(2)}x`,
    `${TARGETS.splashRatio}x the bare page`,
    within('splashRatio'),
  );
  check('country picker open', ms(figures.pickerOpenMs), ms(TARGETS.pickerOpenMs), within('pickerOpenMs'));
  check(
    'country picker keystroke',
    ms(figures.pickerKeystrokeMs),
    ms(TARGETS.pickerKeystrokeMs),
    within('pickerKeystrokeMs'),
  );
}

if (measures('list')) {
  const browser = await launchBrowser();
  let assigned;
  try {
    console.log(`Drawing the assigned list with ${LIST_SIZE} orders, ${LIST_RUNS} times ...`);
    assigned = await benchAssignedList(browser);
  } finally {
    await browser.close();
  }
  console.log(
    `Assigned list, ${LIST_SIZE} orders drawn (median of ${LIST_RUNS}): ${assigned.list.toFixed(0)} ms ` +
      `(goal ${LIST_GOAL_MS} ms; the page's first list ${assigned.cold.toFixed(0)} ms), ` +
      `one bare element: ${assigned.bare.toFixed(0)} ms, longest frame while scrolling: ${assigned.scroll.toFixed(0)} ms.`,
  );
}

if (measures('offers')) {
  console.log(`Measuring ${OFFERS} offers to an online driver, CPU slowed ${CPU_SLOWDOWN}x ...`);
  const offers = await offerLatency();
  console.log('');
  table([
    [`websocket frame to alert sheet drawn, median of ${OFFERS}`, `${offers.latency.toFixed(1)} ms`],
    ['one bare animation frame, same page, median', `${offers.frame.toFixed(1)} ms`],
  ]);
  console.log(
    `Goal: an offer drawn within ${OFFER_GOAL_MS} ms of its frame: ` +
      (offers.latency <= OFFER_GOAL_MS ? 'met.' : 'NOT MET.'),
  );
}

if (measures('taxi')) {
  console.log(`Measuring the taxi map over a minute of fixes, CPU slowed ${CPU_SLOWDOWN}x ...`);
  const taxi = await benchTaxi({ executablePath, cpuSlowdown: CPU_SLOWDOWN, outDir: join(work, 'taxi-e2e') });
  console.log('');
  const taxiWidth = Math.max(...taxiRows(taxi).map(([label]) => label.length));
  for (const [label, value] of taxiRows(taxi)) console.log(`${label.padEnd(taxiWidth)}   ${value}`);
}

if (checks.length > 0) console.log('');
for (const { name, value, target, within } of checks) {
  if (!within) missed++;
  console.log(`${within ? 'within' : 'MISSED'}: ${name} ${value}, target at most ${target}`);
}
process.exit(missed === 0 ? 0 : 1);
