/*
 * Drives the app through its phone helpers and checks what the page then shows or what the call
 * gives back. The tests start the app with `app.start()` and cover the error banner, the two ways
 * out of a success dialog, picture compression and marker icons. A dialog call stays pending until
 * the dialog is answered, so its test keeps the promise, acts on the page and awaits the promise
 * afterwards.
 */
import { describe, expect, test } from './support/fixtures';

describe('app shell', () => {
  test('slides an error banner down at the top, over the page, and takes it away again', async ({ app }) => {
    await app.start();
    await app.phone.toastError('Network is down');
    const banner = app.banner.locator;
    await banner.getByText('Network is down').waitFor();
    await banner.getByText('Error').waitFor();
    // The slide moves the box, so its top edge is polled until it lies within 20 pixels of the
    // page top. A single measurement could catch the banner on its way in.
    await expect.poll(async () => (await banner.boundingBox())?.y).toBeLessThan(20);
    const box = (await banner.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    // the banner, not the page, takes a tap at its middle
    const onTop = await app.page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="banner"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
  });

  test('resolves a success dialog with true on "Ok" and with false on the back button', async ({ app }) => {
    await app.start();
    // Once the start-up has routed on: its navigation replaces every route, a dialog opened before included.
    await app.languageSelector.waitFor();
    // Not awaited here: the promise settles when the dialog closes, and awaiting it before the tap
    // would hang the test.
    const pressed = app.phone.alertSuccess('Saved');
    const dialog = app.dialog.withText('Saved');
    await app.tap(dialog.getByRole('button', { name: 'Ok' }));
    expect(await pressed).toBe(true);
    await dialog.waitFor({ state: 'detached' });

    const backed = app.phone.alertSuccess('Saved again');
    const second = app.dialog.withText('Saved again');
    await second.waitFor();
    await app.phone.pressBack();
    expect(await backed).toBe(false);
    await second.waitFor({ state: 'detached' });
    // Zero means that the dialog used up the back press and the press did not also leave the app.
    expect(await app.phone.timesLeftApp()).toBe(0);
  });

  test('compresses a picture into a new JPEG file and gives no file for something else', async ({ app }) => {
    await app.start();
    const first = await app.phone.compressImage('/assets/images/app_icon.png', 30);
    // Same source and quality as the first call, so a differing name cannot come from the input.
    const second = await app.phone.compressImage('/assets/images/app_icon.png', 30);
    expect(first?.type).toBe('image/jpeg');
    expect(first?.name).toMatch(/^temp_[A-Za-z0-9]{10}\.jpg$/);
    expect(first!.size).toBeGreaterThan(0);
    expect(second!.name).not.toBe(first!.name);
    expect(await app.phone.compressImage('/assets/lang/en.json', 30)).toBeNull();
  });

  test('turns Base64 text and a downloaded picture into marker icons, and bad ones into none', async ({
    app,
  }) => {
    await app.start();
    const PNG = [137, 80, 78, 71, 13, 10, 26, 10];
    const onePixel =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    expect(await app.phone.markerIcon(onePixel, null)).toEqual(PNG);
    expect(await app.phone.markerIcon(null, '/assets/images/app_icon.png')).toEqual(PNG);
    expect(await app.phone.markerIcon('bm90IGEgcGljdHVyZQ==', null)).toBeNull();
    expect(await app.phone.markerIcon(null, '/assets/lang/en.json')).toBeNull();
    expect(await app.phone.markerIcon(null, null)).toBeNull();
  });
});
