// Shared by `npm run bench` (offer latency, the taxi map) and `npm run soak`: the e2e build of the
// app served on loopback against an in-process stand-in platform, in Chromium with the CPU slowed
// down, with a driver (the demo driver unless told otherwise) signed in and online. The e2e build stands in for the phone's plugins with memory
// adapters; everything between the websocket frame and the sheet on screen is the app's own code.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

const repo = resolve(import.meta.dirname, '..');
export const DRIVER = { id: 7, email: 'driver@demo.test', password: 'password' };
const OFFER_EVENT = 'WebsocketDriverNewOrderEvent';

register();
const { serveStatic } = await import('../e2e/support/static_server.ts');
const { startPlatform } = await import('../dev-platform/server.ts');

export async function buildE2e(outDir) {
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Records in the page, before the app starts: when each websocket frame carrying an offer arrived,
 * and when each new alert sheet was first painted (the Element Timing entry of its title).
 */
function instrument(event) {
  const marks = { frames: [], sheets: [] };
  window.__OFFER_MARKS__ = marks;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Registered before the client's own handler, so it runs first.
      this.addEventListener('message', (message) => {
        if (typeof message.data === 'string' && message.data.includes(event))
          marks.frames.push(performance.now());
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'new-order-alert') marks.sheets.push(entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: false });
}

/** Headless Chromium as every measurement runs it. */
export function launchChromium(executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** The demo driver's online switch: a tap, then it reads as checked. */
async function tapOnline(page) {
  await page.getByTestId('online-switch').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="online-switch"]')?.getAttribute('aria-checked') === 'true',
  );
}

/**
 * A signed-in, online driver; `close()` ends browser, page server and platform. `driver` signs in
 * (the demo driver by default). Hooks: `onPage(page)` before the app loads, `beforeLogin(page)` once
 * the form is filled and before the tap on "Login", `goOnline(page)` to work the driver's online
 * switch once it shows (a tap by default).
 */
export async function onlineSession({
  appDir,
  executablePath,
  cpuSlowdown,
  driver = DRIVER,
  onPage = () => {},
  beforeLogin = async () => {},
  goOnline = tapOnline,
}) {
  const platform = await startPlatform({ testMode: true });
  const served = await serveStatic(appDir);
  const browser = await launchChromium(executablePath);
  const close = async () => {
    await browser.close();
    served.server.close();
    await platform.close();
  };
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(
      (config) => {
        window.__E2E_CONFIG__ = config;
        if (localStorage.getItem('prefs.first_time') === null)
          localStorage.setItem('prefs.first_time', 'false');
      },
      {
        apiBaseUrl: platform.apiBaseUrl,
        countryLookupUrl: `${platform.origin}/__geo/json`,
        directionsUrl: `${platform.origin}/__directions/json`,
      },
    );
    await context.addInitScript(instrument, OFFER_EVENT);
    const page = await context.newPage();
    onPage(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(served.url);
    await page.waitForFunction(() => window.__E2E_DRIVER__ !== undefined);
    await page.evaluate(() => {
      const p = window.__E2E_DRIVER__.permissions;
      p.set('location', 'granted');
      p.set('locationAlways', 'granted');
      p.setBackgroundExecution(true);
    });
    await page.getByRole('tab', { name: 'Email Address' }).click();
    await page.getByLabel('Email').fill(driver.email);
    await page.getByLabel('Password', { exact: true }).fill(driver.password);
    await beforeLogin(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('online-switch').waitFor({ timeout: 60_000 });
    await goOnline(page);
    const control = (path, body) =>
      fetch(`${platform.origin}/__control${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        ...(body === undefined
          ? {}
          : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      }).then((r) => r.json());
    const channel = `private-driver.new-order.${driver.id}`;
    for (let i = 0; (await control(`/drivers/${driver.id}`)).channels[channel] !== 1; i++) {
      if (i > 200) throw new Error('The offer channel was never subscribed');
      await new Promise((r) => setTimeout(r, 100));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return {
      page,
      cdp,
      close,
      /** Pushes an offer of `orderId` that runs out in `expiresIn` seconds. */
      offer: (orderId, expiresIn) =>
        control('/offers', { driver_id: driver.id, order_id: orderId, expires_in: expiresIn }),
      driver: () => control(`/drivers/${driver.id}`),
    };
  } catch (error) {
    await close();
    throw error;
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
