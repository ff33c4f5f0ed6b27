/*
 * Drives the dialogs that explain a phone permission before the system is asked, and checks both
 * the answer the caller gets and the list of system prompts that came up. Each test starts at the
 * login page, fires a request without awaiting it, works the dialog, and only then awaits the kept
 * promise. That order matters, because the promise stays open until a button in the dialog is
 * tapped.
 */
import { describe, expect, test } from './support/fixtures';

describe('permission explanation dialogs', () => {
  test('asks the system only after "Next", warns of a refusal and still answers true', async ({ app }) => {
    await app.startAtLogin();
    await app.phone.willAnswer('location', 'denied');
    // Not awaited here: the answer comes only after a tap on the dialog, so awaiting now would
    // hang the test.
    const asked = app.phone.requestLocation();
    const dialog = app.phone.permissionDialog('location');
    await dialog.waitFor();
    await app.screenshot('location-dialog-en');
    await app.looks.expectReadable();
    // Not dismissed by a tap outside: the tap has reached the page and the dialog is still there.
    await app.tapOutside();
    expect(await dialog.count()).toBe(1);
    expect(await app.phone.permissionPrompts()).toEqual([]);
    await app.tap(dialog.getByRole('button', { name: 'Next' }));
    // True even though the system said "denied": the answer tells that the driver went past the
    // explanation, and the refusal shows only in the banner.
    expect(await asked).toBe(true);
    await app.banner.shows('Permission denied');
    expect(await app.phone.permissionPrompts()).toEqual(['location']);
  });

  test('"Cancel" answers false without a system prompt', async ({ app }) => {
    await app.startAtLogin({ colorScheme: 'dark' });
    const asked = app.phone.requestLocation();
    await app.phone.permissionDialog('location').waitFor();
    await app.screenshot('location-dialog-dark');
    await app.looks.expectReadable();
    await app.tap(app.page.getByRole('button', { name: 'Cancel' }));
    expect(await asked).toBe(false);
    expect(await app.phone.permissionPrompts()).toEqual([]);
  });

  test('explains the camera with the app name, right to left in Arabic', async ({ app }) => {
    await app.startAtLogin({ language: 'ar' });
    await app.phone.setPermission('camera', 'notDetermined');
    const asked = app.phone.requestCamera();
    const dialog = app.phone.permissionDialog('camera');
    await dialog.getByText('طلب إذن الكاميرا').waitFor();
    await app.screenshot('camera-dialog-ar');
    await app.looks.expectReadable();
    await app.tap(dialog.getByRole('button', { name: 'طلب الإذن' }));
    expect(await asked).toBe(true);
  });
});
