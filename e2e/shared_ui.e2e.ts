/*
 * Opens the gallery route in the running app and works its shared controls by touch, checking both
 * what they show and what they report. Swipe, document and theme results come back through the
 * gallery's readouts; the web view tests look at the requests the app made and, for the other
 * host, at what the platform received. Answers from the phone, such as picked files, are set
 * before the tap that asks for them. Outcomes that may lag behind a gesture are polled.
 */
import { describe, expect, test } from './support/fixtures';
import { DEMO } from './support/platform_driver';

const GALLERY = '/#/dev/gallery';

describe('swipe-to-confirm control', () => {
  test('springs back below the threshold, fires once beyond it, and again only when re-created', async ({
    app,
  }) => {
    await app.start({ path: GALLERY });
    const { gallery } = app;
    await gallery.waitFor();
    const control = gallery.sample('CustomSwipingButton').getByTestId('swipeable').first();
    // Measured once and reused for every drag. With a width of 400, three quarters is 300: the
    // first drag travels 299 pixels, from 5 to 304, and the third 304, from 5 to 309.
    const width = (await control.boundingBox())!.width;
    // The attribute is compared as text, so the expected value needs the same three decimals: 50 /
    // 412 becomes "0.121". 412 is also the default viewport width in AppDriver.start.
    const resting = (50 / 412).toFixed(3);

    // Covering exactly three quarters of the width is not enough.
    await gallery.drag(control, 5, 5 + width * 0.75 - 1);
    await expect.poll(() => control.getAttribute('data-value')).toBe(resting);
    expect(await gallery.readout('swipe-count')).toBe('0');

    // A drag that starts past the first quarter moves nothing.
    await gallery.drag(control, width * 0.3, width - 2);
    // Read once, without polling: a control that had moved and was still springing back would fail
    // here.
    expect(await control.getAttribute('data-value')).toBe(resting);
    expect(await gallery.readout('swipe-count')).toBe('0');

    await gallery.drag(control, 5, 5 + width * 0.75 + 4);
    await expect.poll(() => gallery.readout('swipe-count')).toBe('1');
    await expect.poll(() => control.getAttribute('data-value')).toBe('1.000');

    // Completed: a second drag does nothing until the control is re-created.
    await gallery.drag(control, 5, width - 2);
    expect(await gallery.readout('swipe-count')).toBe('1');
    await app.tap(app.page.getByRole('button', { name: 'Reset' }));
    // Waiting for the resting value makes sure the new control is in place before the next drag.
    // The locator looks the element up afresh on each use, so it finds the replacement.
    await expect.poll(() => control.getAttribute('data-value')).toBe(resting);
    await gallery.drag(control, 5, width - 2);
    await expect.poll(() => gallery.readout('swipe-count')).toBe('2');
  });
});

describe('in-app web view', () => {
  test('opens a platform page in the active language and closes once when the page asks twice', async ({
    app,
    platform,
  }) => {
    await app.start({ path: GALLERY });
    await app.gallery.waitFor();
    const link = `${platform.origin}/pages/terms`;
    await app.webView.open(link);
    await app.webView.frame.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
    expect(await app.webView.frame.locator('body').getAttribute('data-lan')).toBe('en');
    await app.screenshot('web-view-terms');

    const requests = await app.webView.requests();
    expect(requests).toHaveLength(1);
    // The link has no query of its own, so the language is added with "?"; the next test's link
    // has one and gets "&lan=en".
    expect(requests[0]!.url).toBe(`${link}?lan=en`);
    expect(requests[0]!.headers).toMatchObject({ accept: 'application/json', lang: 'en' });
    expect(requests[0]!.headers.authorization).toMatch(/^Bearer /);

    // Two close calls for one open page: if the second also closed a page, the gallery underneath
    // would go, and the wait at the end would fail.
    await app.webView.callBridge(link, 'handlerClosePage', 2);
    await expect.poll(() => app.webView.isOpen()).toBe(false);
    // The page below is still there.
    await app.gallery.waitFor();
  });

  test('gives a page on another host no token and ignores its bridge calls', async ({ app, platform }) => {
    await app.start({ path: GALLERY });
    await app.gallery.waitFor();
    const otherHost = platform.origin.replace('127.0.0.1', 'localhost');
    // A payment page of a top-up the platform really started, so that "Pay" takes the payment.
    const { ref } = platform.state.startTopUp(DEMO.driver.id, 25);
    const link = `${otherHost}/payment/wallet-topup?amount=25.00&ref=${ref}`;
    await app.webView.open(link);
    const frame = app.webView.frame;
    await frame.getByRole('heading', { name: 'Wallet Top-Up' }).waitFor();

    const requests = await app.webView.requests();
    // The exact comparison, unlike toMatchObject above, fails on a second request or on any header
    // at all.
    expect(requests.map((r) => [r.url, r.headers])).toEqual([[`${link}&lan=en`, {}]]);
    const visits = await platform.pageVisits();
    expect(visits.map((v) => [v.host.split(':')[0], v.authorization])).toEqual([['localhost', null]]);

    // The close button comes first on purpose: by the time the payment has completed, a close call
    // that was obeyed would have shut the view.
    await frame.locator('#close-page').click();
    await frame.getByRole('button', { name: 'Pay' }).click();
    await frame.getByText('Payment complete').waitFor();
    expect(await app.webView.isOpen()).toBe(true);

    await app.tap(app.page.getByTestId('base-page').getByRole('button', { name: 'Back' }));
    await expect.poll(() => app.webView.isOpen()).toBe(false);
  });

  test('hands a telephone link of a platform page to the dialler and stays open', async ({
    app,
    platform,
  }) => {
    await app.start({ path: GALLERY });
    await app.gallery.waitFor();
    await app.webView.open(`${platform.origin}/pages/contact`);
    await app.webView.frame.getByRole('button', { name: 'Call us' }).click();
    await expect.poll(() => app.phone.launched()).toEqual(['tel:+249912345678']);
    expect(await app.webView.isOpen()).toBe(true);
  });
});

describe('language selector', () => {
  test('turns the app Arabic and right to left at once, and "Save" closes it with true', async ({ app }) => {
    await app.start({ path: GALLERY });
    await app.gallery.waitFor();
    // Not awaited here, because the promise settles only when the selector closes, and the steps
    // below are what close it.
    const result = app.page.evaluate(() => window.__E2E_DRIVER__!.ui.openLanguageSelector());
    // If a step below fails, the browser closes and this promise rejects with nobody waiting; the
    // empty handler keeps that from surfacing as a second error. The await further down still sees
    // a rejection.
    result.catch(() => undefined);
    await app.page.getByRole('heading', { name: 'Select your preferred language' }).waitFor();
    await app.languageSelector.choose('ar');
    await app.page.getByRole('heading', { name: 'اختر لغتك المفضلة' }).waitFor();
    expect(
      await app.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(['rtl', 'ar']);
    expect(await app.gallery.readout('state')).toBe('light ar rtl');
    await app.languageSelector.save();
    expect(await result).toBe(true);
    await expect.poll(() => app.languageSelector.isShown()).toBe(false);
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

describe('document selection', () => {
  test('keeps the first files up to the limit and shows "No Document selected" on cancel', async ({
    app,
  }) => {
    await app.start({ path: GALLERY });
    await app.gallery.waitFor();
    const section = app.gallery.sample('DocumentSelectionView');
    const box = section.getByRole('button', { name: 'Documents' });
    // Three files against a limit of two: the first two stay in the order picked and extra.png is
    // dropped.
    await app.phone.willPickFiles([{ name: 'licence.pdf' }, { name: 'id.jpg' }, { name: 'extra.png' }]);
    await app.tap(box);
    await expect.poll(() => app.gallery.readout('documents-reported')).toBe('licence.pdf, id.jpg');
    expect(await section.getByTestId('document-card').count()).toBe(2);

    // Null plays a cancelled pick, which must leave the two earlier cards and the reported names
    // as they were.
    await app.phone.willPickFiles(null);
    await app.tap(box);
    await app.banner.shows('No Document selected');
    expect(await section.getByTestId('document-card').count()).toBe(2);
    expect(await app.gallery.readout('documents-reported')).toBe('licence.pdf, id.jpg');
  });
});

describe('component gallery', () => {
  test.for([
    ['light', 'light', 'en'],
    ['dark', 'dark', 'en'],
    ['arabic', 'light', 'ar'],
  ] as const)('is captured in %s', async ([name, scheme, language], { app }) => {
    await app.start({ path: GALLERY, colorScheme: scheme });
    await app.gallery.waitFor();
    // The language is switched inside the gallery, not by a start option. The exact match matters
    // because a role name otherwise matches any button whose name contains "ar".
    if (language === 'ar') await app.tap(app.page.getByRole('button', { name: 'ar', exact: true }));
    await expect
      .poll(() => app.gallery.readout('state'))
      .toBe(`${scheme} ${language} ${language === 'ar' ? 'rtl' : 'ltr'}`);
    await app.gallery.sample('CustomImage').locator('img[src$="1.png"]').waitFor();
    await app.gallery.screenshots(`gallery-${name}`);
    // The sample HTML's script and handler never ran.
    expect(await app.page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });
});
