/*
 * Works delivery orders as the demo driver, from the assigned list through the details page to
 * delivery, and checks the screen against the order state the platform holds. Most tests sign in,
 * open an order by its code and act on its details; openAndStart and giveProof carry the shared
 * steps of starting an order and proving its delivery. Which proof is asked for depends on
 * settings placed on the platform, and these have to be in place before the app starts or is
 * opened again. Other tests cover live updates, wallet top-ups, chats, failed replies and the
 * paged history, and the last group captures the screens in three looks.
 */
import type { AppDriver, StartOptions } from './support/app_driver';
import type { PlatformDriver } from './support/platform_driver';
import { drawnLeftToRight } from './support/areas/orders';
import { cssColor, STAND_IN_FILL } from './support/looks';
import { DEMO, describe, expect, test } from './support/fixtures';

/** The demo driver signed in, his permissions granted, on the home page. */
async function signIn(app: AppDriver, options: StartOptions = {}): Promise<void> {
  await app.startAtLogin(options);
  await app.phone.grantAll();
  await app.login.withEmail(DEMO.driver.email, DEMO.password);
  await app.home.waitFor();
}

/** The order's status and the proofs of delivery the platform holds. */
function platformOrder(platform: PlatformDriver, id: number) {
  // An order without attachments counts as having no proofs, so the result then holds an empty
  // list and can be compared directly.
  const order = platform.order(id) as { status: string; attachments?: { collection_name: string }[] };
  return { status: order.status, proofs: (order.attachments ?? []).map((a) => a.collection_name) };
}

/** Opens the assigned order `code` from the home tab and starts it with the swipe. */
async function openAndStart(app: AppDriver, code: string): Promise<void> {
  // Needs the home page in front. The same bar serves both steps: the first swipe starts the order
  // and changes the label, and the caller's next swipe asks for completion.
  await app.assignedOrders.open();
  await app.assignedOrders.openOrder(code);
  await app.orderDetails.waitFor(code);
  expect(await app.orderDetails.swipeLabel()).toBe(app.text('Swipe To Start').toLocaleUpperCase());
  await app.orderDetails.swipeBar();
  await app.orderDetails.showsStatus('enroute');
  expect(await app.orderDetails.swipeLabel()).toBe(app.text('Swipe To Complete').toLocaleUpperCase());
}

/**
 * The ways a test can prove a delivery, not the values of a setting: qr is a second way of giving
 * the code.
 */
type Proof = 'none' | 'code' | 'qr' | 'photo' | 'signature';

/**
 * The settings that lead to each proof. The entries for code and qr are equal on purpose, as the
 * scanner is reached from the code sheet; the two part only in giveProof.
 */
const PROOF_SETTINGS: Record<Proof, Record<string, unknown>> = {
  none: { enableProofOfDelivery: '0' },
  code: { enableProofOfDelivery: '1', orderVerificationType: 'code' },
  qr: { enableProofOfDelivery: '1', orderVerificationType: 'code' },
  photo: { enableProofOfDelivery: '1', orderVerificationType: 'photo' },
  signature: { enableProofOfDelivery: '1', orderVerificationType: 'signature' },
};

/** Gives the proof the settings asked for, once "Swipe To Complete" has opened it. */
async function giveProof(app: AppDriver, proof: Proof): Promise<void> {
  // Each case waits for its own page or sheet before acting. With none, the swipe completes the
  // order at once and there is nothing to wait for.
  switch (proof) {
    case 'none':
      return;
    case 'code':
      await app.proof.codeSheet.waitFor();
      await app.proof.typeCode('4821');
      return;
    case 'qr':
      await app.proof.codeSheet.waitFor();
      await app.proof.chooseScan();
      // The dialog must be seen open first. A wait for its absence alone would pass straight away,
      // before the scanner had appeared.
      await app.qrScanner.dialog.waitFor();
      // The fake camera films the customer's code; the dialog closes by itself once it is read.
      await app.qrScanner.dialog.waitFor({ state: 'detached', timeout: 20_000 });
      return;
    case 'photo':
      await app.proof.photoPage.waitFor();
      // The permission and the picture are arranged before the button is pressed, so the app finds
      // both when it asks for the camera.
      await app.phone.setPermission('camera', 'granted');
      await app.phone.willTakePhoto('/assets/images/app_icon.png');
      await app.proof.takePhoto();
      // The preview shows that the picture has arrived; only then is there something to submit.
      await app.proof.photoPage.getByTestId('delivery-photo').waitFor();
      await app.proof.submitPhoto();
      return;
    case 'signature':
      await app.proof.signaturePage.waitFor();
      await app.proof.sign();
      await app.proof.submitSignature();
      return;
  }
}

describe('working an order', () => {
  test.for(['none', 'code', 'qr', 'photo', 'signature'] as const)(
    'starts order 1001 and completes it with the proof "%s"; the cash reminder follows and the list drops it',
    async (proof, { app, platform, camera }) => {
      // Placed before the sign-in, so the app starts with these settings already on the platform.
      platform.setStrings(PROOF_SETTINGS[proof]);
      // The camera shows the same code that the code case types by hand. It is handed to the app
      // only in the qr run.
      if (proof === 'qr') camera.show('4821');
      await signIn(app, proof === 'qr' ? { camera } : {});
      await openAndStart(app, 'ORD1001');
      await app.orderDetails.swipeBar();
      await giveProof(app, proof);

      await app.orderDetails.showsStatus('delivered');
      // A delivered order has no further step, so the bar is gone and not merely relabelled.
      expect(await app.orderDetails.swipeLabel()).toBeNull();
      // Only a photo or a signature leaves an attachment. A code, typed or scanned, leaves the
      // list as empty as no proof at all.
      expect(platformOrder(platform, 1001)).toEqual({
        status: 'delivered',
        proofs: proof === 'photo' ? ['delivery_photo'] : proof === 'signature' ? ['signature'] : [],
      });
      // The toast tells the two ways of completing apart: submitting a photo or signature ends
      // with one text, the app's own completion step with the other.
      if (proof === 'photo' || proof === 'signature') {
        await app.banner.shows('Order delivered.');
      } else {
        // Completed by the app's own step: the cash order's reminder follows the toast.
        await app.banner.shows(app.text('Order completed successfully'));
        await app.cash.reminder.waitFor();
        await app.cash.confirmCollected();
        await app.cash.reminder.waitFor({ state: 'detached' });
      }
      await app.orderDetails.back();
      // The list has to be loaded before the order is looked for, since a list that is still empty
      // would not contain it either.
      await app.assignedOrders.loaded();
      await expect.poll(() => app.assignedOrders.codes()).not.toContain('ORD1001');
    },
  );

  test('accepts an offer from the alert; the order joins the list and is worked to delivery', async ({
    app,
    platform,
  }) => {
    // Without a proof the second swipe completes the order directly, which keeps this test on the
    // offer and the list.
    platform.setStrings(PROOF_SETTINGS.none);
    await app.online.signIn();
    await app.assignedOrders.loaded();
    // The starting point for the check after accepting: the order is not in the list until the
    // offer is taken.
    expect(await app.assignedOrders.codes()).not.toContain('ORD1008');
    await app.online.goOnline();
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 25 });
    await app.offers.waitForCount(1);
    await app.offers.swipeToAccept();
    await app.offers.waitForCount(0);
    await expect.poll(() => app.assignedOrders.codes()).toContain('ORD1008');

    await openAndStart(app, 'ORD1008');
    await app.orderDetails.swipeBar();
    await app.orderDetails.showsStatus('delivered');
    expect(platformOrder(platform, 1008).status).toBe('delivered');
    await app.cash.reminder.waitFor();
    await app.cash.confirmCollected();
    await app.cash.reminder.waitFor({ state: 'detached' });
    await app.orderDetails.back();
    await expect.poll(() => app.assignedOrders.codes()).not.toContain('ORD1008');
  });

  test('a wrong code keeps the order open; leaving the sheet gives the swipe back', async ({
    app,
    platform,
  }) => {
    await signIn(app);
    // No settings are placed in this test, and the next swipe still opens the code sheet: the
    // platform asks for a code from the start.
    await openAndStart(app, 'ORD1001');
    await app.orderDetails.swipeBar();
    await app.proof.codeSheet.waitFor();
    await app.proof.typeCode('0000');
    // The message is put together from two separately translated parts.
    await app.proof.codeSheet
      .getByText(`${app.text('Verification Code')} ${app.text('is invalid')}`)
      .waitFor();
    await app.phone.pressBack();
    await app.proof.codeSheet.waitFor({ state: 'detached' });
    expect(platformOrder(platform, 1001).status).toBe('enroute');
    // The swipe is at rest again and opens the sheet once more.
    await app.orderDetails.swipeBar();
    await app.proof.codeSheet.waitFor();
  });

  test('reloads the open order when the platform changes it, and not for another order', async ({
    app,
    platform,
  }) => {
    await signIn(app);
    await app.assignedOrders.open();
    await app.assignedOrders.openOrder('SRV1004');
    await app.orderDetails.waitFor('SRV1004');
    const channel = 'private-driver.order.updated.1004';
    // The change below reaches the page through this channel, so it must not be made before the
    // page listens.
    await expect.poll(() => platform.listeners(channel)).toBe(1);
    // Watching starts after the page has opened, so requests already sent for opening it are not
    // counted as reloads.
    const reloads = app.watchRequests('GET', '/orders/1004');
    // The other order changes first. If that wrongly reloaded this page, the count below would
    // come to two instead of one.
    await platform.setOrderStatus(1001, 'cancelled');
    await platform.setOrderStatus(1004, 'cancelled');
    await app.orderDetails.showsStatus('cancelled');
    expect(await app.orderDetails.swipeLabel()).toBeNull();
    expect(await app.orderDetails.topUpButton.count()).toBe(0);
    expect(reloads.sent).toBe(1);
    // A closed page keeps no subscription.
    await app.orderDetails.back();
    await expect.poll(() => platform.listeners(channel)).toBe(0);
  });

  test('verifies each stop of a parcel order with a signature; the platform marks them one by one', async ({
    app,
    platform,
  }) => {
    await signIn(app);
    await app.assignedOrders.open();
    // The pickup carries no number; counting starts with the stop after it, so three stops end at
    // 2.
    expect(await app.assignedOrders.stopTitles('PCL1002')).toEqual([
      app.text('Pickup Location'),
      `${app.text('Stop')} 1`,
      `${app.text('Stop')} 2`,
    ]);
    await app.assignedOrders.openOrder('PCL1002');
    await app.orderDetails.waitFor('PCL1002');
    // Stop 201 is verified from the start, which is why the loop covers only 202 and 203.
    await app.orderDetails.stopVerified(201);
    for (const stop of [202, 203]) {
      await app.orderDetails.verifyStop(stop);
      await app.proof.signaturePage.waitFor();
      await app.proof.sign();
      await app.proof.submitSignature();
      // The same signature page serves each stop. It has to be gone before the next round, or the
      // next wait could find the old one.
      await app.proof.signaturePage.waitFor({ state: 'detached' });
      await app.orderDetails.stopVerified(stop);
    }
    const stops = (platform.order(1002) as { stops: { id: number; verified: unknown }[] }).stops;
    expect(stops.map((s) => [s.id, s.verified])).toEqual([
      [201, 1],
      [202, 1],
      [203, 1],
    ]);
  });

  test("tops up the customer's wallet typed in Arabic-Indic digits; beyond the balance, zero or negative is refused with the amount kept", async ({
    app,
    platform,
  }) => {
    await signIn(app);
    await app.assignedOrders.open();
    await app.assignedOrders.openOrder('ORD1001');
    await app.orderDetails.waitFor('ORD1001');
    await app.tap(app.orderDetails.topUpButton);
    await app.cash.transferDialog.waitFor();
    // Customer 21's balance before any attempt. It may be missing from the map, which the last
    // check treats as zero.
    const before = platform.state.customerWallets.get(21);
    // Two different limits are tried: 100000 is more than the available balance, while 0 and -5
    // both fail the rule that an amount must be above zero.
    for (const [amount, refusal] of [
      ['100000', 'The amount may not be greater than the available balance.'],
      ['0', 'The amount must be greater than 0.'],
      ['-5', 'The amount must be greater than 0.'],
    ] as const) {
      await app.cash.transfer(amount);
      const shown = await app.dialog.text();
      expect(shown).toContain(app.text('Topup Customer Wallet'));
      expect(shown).toContain(refusal);
      await app.dialog.press();
      // The refusal has to be gone before the next amount is tried, or its text could be read
      // again as the answer to that one.
      await app.dialog.locator.waitFor({ state: 'detached' });
      expect(await app.cash.amount()).toBe(amount);
    }
    // Compared only after all three refusals, so it shows that none of them moved any money.
    expect(platform.state.customerWallets.get(21)).toBe(before);

    // A tap beside the transfer dialog does not close it, so a typed amount is not lost by
    // accident.
    await app.tapOutside();
    await app.cash.transferDialog.waitFor();
    // Arabic-Indic digits with the Arabic decimal sign. The field turns them into 10.5, and the
    // dialog that follows shows two decimals, 10.50.
    await app.cash.transfer('١٠٫٥');
    expect(await app.cash.amount()).toBe('10.5');
    expect(await app.dialog.text()).toContain('10.50');
    await app.dialog.press();
    await app.cash.transferDialog.waitFor({ state: 'detached' });
    // Compared with a tolerance because the sum is a floating-point number: a balance of 100 would
    // have to end near 110.5.
    expect(platform.state.customerWallets.get(21)).toBeCloseTo((before ?? 0) + 10.5);
  });

  test.for([
    ['customer', 'orders/ORD1001/customerDriver/chats', '21'],
    ['vendor', 'orders/ORD1001/driverVendor/chats', 'vendor_3'],
  ] as const)(
    'chats with the %s from the details: the reply appears once, the message reaches the other side',
    async ([party, path, peer], { app }) => {
      await signIn(app);
      await app.assignedOrders.open();
      await app.assignedOrders.openOrder('ORD1001');
      await app.orderDetails.waitFor('ORD1001');
      await app.orderDetails.chatWith(party);
      await app.chat.waitFor(party === 'vendor' ? 'Chat with vendor' : 'Chat with customer');

      // The other side writes first, before the driver has sent anything. The exact list below
      // fails if the message is drawn twice.
      await app.chat.reply(path, peer, 'هل أنت قريب؟');
      await expect.poll(() => app.chat.shown()).toEqual(['them: هل أنت قريب؟']);
      // The wait is set up before sending, so that a quick notification request cannot slip past
      // it.
      const notified = app.chat.nextNotification();
      await app.chat.send('At the gate');
      // The newest message comes first in the list that is read back.
      await expect.poll(() => app.chat.shown()).toEqual(['me: At the gate', 'them: هل أنت قريب؟']);
      expect(await notified).toMatchObject({ status: 200, body: { topic: peer, path } });

      await app.phone.pressBack();
      await app.orderDetails.waitFor('ORD1001');
    },
  );

  test('shows the statistics card below the list, and the card survives a failing figures request', async ({
    app,
    platform,
  }) => {
    await signIn(app);
    await app.assignedOrders.open();
    // Real figures have to be on the card first, so that the failure hits a card that has already
    // worked once.
    await expect.poll(() => app.stats.balance()).toMatch(/^SDG \d/);

    // A reload of the list draws the card afresh, which asks for its figures again.
    await platform.fault({ kind: 'error', path: '/api/driver/metrics', status: 500, count: 20 });
    const figures = app.watchRequests('GET', '/driver/metrics');
    await app.assignedOrders.pullDown();
    await expect.poll(() => figures.sent).toBeGreaterThan(0);
    // The failed replies must be in before the card is read; otherwise the text might still be
    // from before the failure.
    await figures.settled();
    await app.stats.locator.waitFor();
    // With its request failing the card stays and falls back to a zero amount.
    expect(await app.stats.remittance()).toBe('SDG 0.00');
  });
});

describe('bad replies', () => {
  test('an order the app cannot read is left out; a failed details reply keeps the order and offers a retry', async ({
    app,
    platform,
  }) => {
    // Arranged before the sign-in, so the first list the app loads already holds the unreadable
    // order.
    platform.serveOrderWithoutCode(1004);
    await signIn(app);
    await app.assignedOrders.open();
    // One bad entry costs only itself: the two other orders are still listed, in this order.
    expect(await app.assignedOrders.codes()).toEqual(['ORD1001', 'PCL1002']);

    // Set after the list has loaded, so the failure meets the request for the details. The page
    // then has only the order from the list to work with.
    await platform.fault({ kind: 'error', path: '/api/orders/1001', status: 500 });
    await app.assignedOrders.openOrder('ORD1001');
    await app.orderDetails.waitFor('ORD1001');
    const message = 'The server failed to handle the request.';
    // The reason appears twice, in the page beside the retry and in a passing banner.
    await app.orderDetails.loadError.getByText(message).waitFor();
    await app.banner.shows(message);
    // The order it was opened with is still worked from the page.
    await app.orderDetails.showsStatus('preparing');

    const reloads = app.watchRequests('GET', '/orders/1001');
    await app.orderDetails.retryLoad();
    // One press gives exactly one request. It succeeds, so the fault has run out by then.
    await expect.poll(() => reloads.sent).toBe(1);
    await reloads.settled();
    await app.settled();
    await app.orderDetails.waitFor('ORD1001');
    expect(await app.orderDetails.loadError.count()).toBe(0);
    // The swipe after the retry shows that the reloaded order can be worked like any other.
    await app.orderDetails.swipeBar();
    await app.orderDetails.showsStatus('enroute');
    expect(platformOrder(platform, 1001).status).toBe('enroute');
  });
});

describe('order history', () => {
  test('pages through 27 orders; an unpaid one cannot open, a paid one opens its details', async ({
    app,
  }) => {
    await signIn(app);
    await app.history.open();
    // Pages hold ten orders: 10, then 20, then 27, with seven on the last one.
    expect(await app.history.ids()).toHaveLength(10);
    await app.history.loadMore();
    expect(await app.history.ids()).toHaveLength(20);
    await app.history.loadMore();
    const ids = await app.history.ids();
    expect(ids).toHaveLength(27);
    // The length alone would not notice an order repeated across a page border. The set drops
    // duplicates, so 27 here means 27 different orders.
    expect(new Set(ids).size).toBe(27);

    const unpaid = app.history.order(1014);
    expect(await unpaid.getAttribute('data-testid')).toBe('unpaid-order');
    await unpaid
      .getByText(app.text("Order payment yet to be completed, hence you can't open order"))
      .waitFor();
    await app.history.openOrder(1014);
    // Time for a details page to open if the press had worked. Counting at once could find none
    // simply because it was too early.
    await app.settled();
    expect(await app.orderDetails.locator.count()).toBe(0);

    await app.history.openOrder(1011);
    await app.orderDetails.waitFor('ORD1011');
    expect(await app.orderDetails.swipeLabel()).toBeNull();
  });
});

describe('how the order screens look', () => {
  test.for([
    ['light', {}],
    ['dark', { colorScheme: 'dark' }],
    ['ar', { language: 'ar' }],
  ] as const)('details, proofs and dialogs in %s', async ([name, options], { app, platform, camera }) => {
    // The look is part of the name, so the details in dark become order-details-dark and the three
    // runs keep separate pictures.
    const shot = async (what: string) => {
      await app.screenshot(`order-${what}-${name}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    };
    // Changes the settings and opens the app anew so that it takes them up. No login is repeated:
    // the session lasts, and the home page comes up directly.
    const reopen = async (settings: Record<string, unknown>) => {
      platform.setStrings(settings);
      await app.open();
      await app.home.waitFor();
      await app.assignedOrders.open();
      await app.assignedOrders.openOrder('ORD1001');
      await app.orderDetails.waitFor('ORD1001');
    };
    // A code that is not the customer's: the scanner stays open to be looked at.
    camera.show('not-the-code');
    await signIn(app, { ...options, camera });
    await app.assignedOrders.open();
    await shot('assigned');
    await app.assignedOrders.openOrder('ORD1001');
    await app.orderDetails.waitFor('ORD1001');
    await shot('details');
    await app.orderDetails.locator.getByTestId('order-summary').scrollIntoViewIfNeeded();
    await shot('details-summary');
    // An amount has to read from left to right even where the page around it runs from right to
    // left.
    expect(await drawnLeftToRight(app.orderDetails.summaryAmount(app.text('Delivery Fee')))).toBe(true);

    await app.orderDetails.routeToDelivery();
    await app.navigationApps.locator.waitFor();
    await shot('navigation-apps');
    await app.phone.pressBack();

    await app.tap(app.orderDetails.topUpButton);
    await app.cash.transferDialog.waitFor();
    await shot('topup');
    await app.cash.cancel();

    // This swipe starts the order and the next one asks for the proof. The order then stays
    // enroute on the platform, so a single swipe is enough after each reopen below.
    await app.orderDetails.swipeBar();
    await app.orderDetails.showsStatus('enroute');
    await app.orderDetails.swipeBar();
    await app.proof.codeSheet.waitFor();
    await app.proof.typeCode('0000');
    await shot('code-sheet');
    await app.proof.chooseScan();
    await app.qrScanner.dialog.waitFor();
    // The dialog can be open before the camera delivers a picture, so the screenshot waits until
    // it runs.
    await expect.poll(() => app.qrScanner.cameraRunning()).toBe(true);
    await shot('qr');
    await app.phone.pressBack();

    await reopen(PROOF_SETTINGS.photo);
    await app.orderDetails.swipeBar();
    await app.proof.photoPage.waitFor();
    await app.phone.setPermission('camera', 'granted');
    await app.phone.willTakePhoto('/assets/images/app_icon.png');
    await app.proof.takePhoto();
    await app.proof.photoPage.getByTestId('delivery-photo').waitFor();
    await shot('photo');
    // Left without submitting, as is the signature further down. A submitted proof would deliver
    // the order and leave nothing to open for the next picture.
    await app.phone.pressBack();

    await reopen(PROOF_SETTINGS.signature);
    await app.orderDetails.swipeBar();
    await app.proof.signaturePage.waitFor();
    await app.proof.sign();
    await shot('signature');
    await app.phone.pressBack();

    // Has to come last: without a proof the swipe completes the order, and the reminder appears
    // only then.
    await reopen(PROOF_SETTINGS.none);
    await app.orderDetails.swipeBar();
    await app.cash.reminder.waitFor();
    await shot('cash-reminder');
    await app.cash.confirmCollected();

    await app.phone.pressBack();
    await app.history.open();
    await shot('history');
    // The expected date is taken from the platform's own formatted text, so the entry is found by
    // exactly what was served.
    const date = String(platform.order(1011).formatted_date);
    expect(await drawnLeftToRight(app.history.date(1011, date))).toBe(true);
  });
});
