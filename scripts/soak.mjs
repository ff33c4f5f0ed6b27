// npm run soak: an online driver of the e2e build against the stand-in platform receives offers
// and position fixes at a brisk rate for SOAK_MINUTES (default 10), CPU slowed down 4x. Each offer
// rings and is let go (rejected or left to run out). The page's JavaScript heap is measured after
// a full garbage collection once the first minute is over and at the end; the soak fails when the
// end is more than 1.2 times the first. Listeners or subscriptions that leaked would show there.
import { join, resolve } from 'node:path';
import { CHROMIUM_HELP, findChromium } from './find_chromium.mjs';
import { buildE2e, onlineSession } from './online_session.mjs';

const MINUTES = Math.max(1.5, Number(process.env.SOAK_MINUTES ?? 10) || 10);
const OFFER_EVERY_MS = 2_000;
const FIX_EVERY_MS = 250;
const LIMIT = 1.2;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const work = join(resolve(import.meta.dirname, '..'), 'node_modules', '.cache', 'soak');
console.log('Building the e2e app ...');
const appDir = await buildE2e(join(work, 'e2e'));
const session = await onlineSession({ appDir, executablePath, cpuSlowdown: 4 });
const { page, cdp } = session;

/** Used JavaScript heap after a full collection, and the page's DOM counters. */
async function heap() {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { bytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
let offers = 0;
let fixes = 0;
let rejected = 0;
let failure = null;

async function pushOffers(until) {
  const orders = [1008, 1015];
  while (Date.now() < until && failure === null) {
    // Every other offer runs out by itself; the rest are rejected once they ring.
    const runsOut = offers % 2 === 0;
    await session.offer(orders[offers % 2], runsOut ? 2 : 30);
    offers++;
    await new Promise((r) => setTimeout(r, OFFER_EVERY_MS));
  }
}

async function rejectRinging(until) {
  while (Date.now() < until && failure === null) {
    const reject = page.getByRole('button', { name: 'Reject Order' });
    const ringing = await page.evaluate(() => window.__E2E_DRIVER__.online.sound() !== null);
    const count = await reject.count();
    if (ringing && count > 0) {
      // A sheet can close by its countdown between the look and the tap.
      await reject
        .last()
        .click({ timeout: 2_000 })
        .then(
          () => rejected++,
          () => undefined,
        );
    }
    await new Promise((r) => setTimeout(r, 700));
  }
}

async function moveAround(until) {
  let step = 0;
  while (Date.now() < until && failure === null) {
    step++;
    // About 20 metres a fix, so that each one passes the distance filter.
    const lat = 15.5 + 0.0002 * (step % 500);
    const lng = 32.5 + 0.0002 * Math.floor(step / 500);
    await page.evaluate(
      ([a, o, h]) => window.__E2E_DRIVER__.location.fix({ lat: a, lng: o, heading: h }),
      [lat, lng, (step * 7) % 360],
    );
    fixes++;
    await new Promise((r) => setTimeout(r, FIX_EVERY_MS));
  }
}

async function run(untilMs) {
  const until = Date.now() + untilMs;
  await Promise.all([pushOffers(until), rejectRinging(until), moveAround(until)]).catch((error) => {
    failure = error;
  });
  if (failure) throw failure;
}

let first;
let last;
try {
  console.log(
    `Soaking for ${MINUTES} minutes: an offer every ${OFFER_EVERY_MS / 1000} s, a fix every ${FIX_EVERY_MS} ms ...`,
  );
  await run(60_000);
  await page.waitForFunction(() => document.querySelector('[data-testid="new-order-alert"]') === null, null, {
    timeout: 60_000,
  });
  first = await heap();
  console.log(
    `after the first minute: heap ${mb(first.bytes)}, ${first.nodes} nodes, ${first.listeners} listeners`,
  );
  const rest = (MINUTES - 1) * 60_000;
  for (let done = 0; done < rest;) {
    const chunk = Math.min(60_000, rest - done);
    await run(chunk);
    done += chunk;
    if (done < rest) {
      const now = await heap();
      console.log(
        `after ${(1 + done / 60_000).toFixed(1)} minutes: heap ${mb(now.bytes)}, ${now.nodes} nodes`,
      );
    }
  }
  await page.waitForFunction(() => document.querySelector('[data-testid="new-order-alert"]') === null, null, {
    timeout: 60_000,
  });
  last = await heap();
  const published = (await session.driver()).positions.length;
  console.log(
    `at the end:             heap ${mb(last.bytes)}, ${last.nodes} nodes, ${last.listeners} listeners`,
  );
  console.log(
    `${offers} offers (${rejected} taps on "Reject Order", the others ran out), ${fixes} fixes (the platform keeps the last ${published})`,
  );
} finally {
  await session.close();
}

const ratio = last.bytes / first.bytes;
console.log(
  `Heap at the end is ${ratio.toFixed(3)} times the heap after the first minute (limit ${LIMIT}): ${ratio <= LIMIT ? 'within.' : 'OVER.'}`,
);
process.exit(ratio <= LIMIT ? 0 : 1);
