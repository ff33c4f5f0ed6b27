// The taxi section of `npm run bench` (also `node scripts/bench_taxi.mjs` alone): the e2e build of
// the app against the stand-in platform, the taxi driver signed in and on his way to a pickup, in
// Chromium with the CPU slowed down 4x. It reports which map code the app loaded before and after
// the taxi page opened, and the animation frames dropped while the phone reports one position a
// second for a minute (the car marker moves and turns, the camera follows, the panel stays).
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildE2e, onlineSession } from './online_session.mjs';

const repo = resolve(import.meta.dirname, '..');
const TAXI_DRIVER = { id: 8, email: 'taxi@demo.test', password: 'password' };
const TRIP = 1005;
const FIXES = 60;
/** Seconds of the same page without fixes, the baseline of what the machine drops anyway. */
const BASELINE_S = 30;
const FRAME_MS = 1000 / 60;
/** Script files of the map: the app's own SVG map, Google's map and its loader. */
const MAP_CODE = /map\.(svg|google)_view|js-api-loader|maps\.googleapis\.com/;

/** Swipes the swipe control inside `within` from its start to its end. */
async function swipe(page, within) {
  const box = await within.getByTestId('swipeable').first().boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 5 + ((box.width - 8) * i) / 12, y);
  await page.mouse.up();
}

/** Frame lengths from requestAnimationFrame, recorded in the page until `stop`. */
function recordFrames() {
  const lengths = [];
  let last = null;
  let running = true;
  const tick = (now) => {
    if (last !== null) lengths.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__TAXI_FRAMES__ = {
    stop: () => {
      running = false;
      return lengths;
    },
  };
}

/**
 * Runs the measurement; `cpuSlowdown` is the CPU throttling rate. Resolves with the map scripts
 * loaded before and after the taxi page, and the frame figures over the fixes.
 */
export async function benchTaxi({ executablePath, cpuSlowdown, outDir }) {
  const appDir = await buildE2e(outDir);
  const scripts = [];
  let beforeTaxiPage = 0;
  // Throttled only once the trip is under way: the fixes are what is measured.
  const session = await onlineSession({
    appDir,
    executablePath,
    cpuSlowdown: 1,
    driver: TAXI_DRIVER,
    onPage: (page) =>
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(request.url());
      }),
    beforeLogin: async (page) => {
      await page.evaluate(() => window.__E2E_DRIVER__.location.fix({ lat: 15.49, lng: 32.55, heading: 0 }));
      beforeTaxiPage = scripts.filter((url) => MAP_CODE.test(url)).length;
    },
    goOnline: async (page) => {
      const onlineSwitch = page.getByTestId('online-switch');
      if ((await onlineSwitch.getAttribute('data-online')) === 'true') return;
      await swipe(page, onlineSwitch);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="online-switch"]')?.getAttribute('data-online') === 'true',
      );
    },
  });
  const { page, cdp } = session;
  try {
    await page.locator('[data-map="svg"]').waitFor();
    const mapScripts = scripts.filter((url) => MAP_CODE.test(url)).map((url) => url.split('/').pop());

    // On the way to the pickup: the car, both pins, the route and the pickup panel.
    await session.offer(TRIP, 60);
    const alert = page.getByTestId('taxi-request-alert');
    await alert.waitFor();
    await page.waitForFunction(() => window.__E2E_DRIVER__.online.sound() !== null);
    // The sheet slides in: a swipe begun before it stands still misses the control. (Endless ones and
    // the ring's countdown, a stroke animation as long as the request, are not waited for.)
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .filter((a) => !a.effect?.getKeyframes().some((k) => 'strokeDashoffset' in k))
          .map((a) => a.finished),
      ),
    );
    await swipe(page, alert);
    await page.getByTestId('pickup-panel').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-map="svg"] [data-polyline-id="poly"]') !== null,
    );

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(recordFrames);
    await new Promise((r) => setTimeout(r, BASELINE_S * 1000));
    const still = await page.evaluate(() => window.__TAXI_FRAMES__.stop());
    await page.evaluate(recordFrames);
    for (let i = 1; i <= FIXES; i++) {
      const started = Date.now();
      // About 30 m north-east a second, turning a little each time.
      await page.evaluate(
        (n) =>
          window.__E2E_DRIVER__.location.fix({
            lat: 15.49 + n * 0.0002,
            lng: 32.55 + n * 0.0002,
            heading: (n * 6) % 360,
          }),
        i,
      );
      await new Promise((r) => setTimeout(r, Math.max(0, 1000 - (Date.now() - started))));
    }
    const lengths = await page.evaluate(() => window.__TAXI_FRAMES__.stop());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const car = await page
      .locator('[data-map="svg"] [data-marker-id="driverIcon"]')
      .getAttribute('data-rotation');
    const dropped = (frames) =>
      frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
    return {
      beforeTaxiPage,
      mapScripts,
      frames: lengths.length,
      dropped: dropped(lengths),
      longest: Math.max(...lengths),
      stillDropped: dropped(still),
      stillLongest: Math.max(...still),
      carRotation: Number(car),
    };
  } finally {
    await session.close();
  }
}

/** The section's lines, as `npm run bench` prints them. */
export function taxiRows(result) {
  return [
    ['map scripts loaded before the taxi page', String(result.beforeTaxiPage)],
    ['map scripts loaded with the taxi page', result.mapScripts.join(', ') || 'none'],
    [`animation frames over ${FIXES} fixes, one a second`, String(result.frames)],
    ['frames dropped (60 fps)', String(result.dropped)],
    ['longest frame', `${result.longest.toFixed(1)} ms`],
    [`frames dropped in ${BASELINE_S} s of the same page without fixes`, String(result.stillDropped)],
    ['longest frame without fixes', `${result.stillLongest.toFixed(1)} ms`],
    ['car marker turned by the last fix', `${result.carRotation} degrees`],
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { CHROMIUM_HELP, findChromium } = await import('./find_chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_HELP);
    process.exit(1);
  }
  console.log(`Measuring the taxi map over ${FIXES} fixes, CPU slowed 4x ...`);
  const result = await benchTaxi({
    executablePath,
    cpuSlowdown: 4,
    outDir: join(repo, 'node_modules', '.cache', 'bench', 'taxi-e2e'),
  });
  const width = Math.max(...taxiRows(result).map(([label]) => label.length));
  for (const [label, value] of taxiRows(result)) console.log(`${label.padEnd(width)}   ${value}`);
}
