/*
 * Opens the stationary reminder over the login page and checks its text, its size and the result
 * it hands back. Each test keeps the pending result, waits for the sheet, closes it and only then
 * awaits that result; awaiting it sooner would block the step that closes the sheet.
 */
import { describe, expect, test } from './support/fixtures';

describe('stationary location reminder', () => {
  test('explains why offers need moving and closes with true on "Don\'t remind me again"', async ({
    app,
  }) => {
    await app.startAtLogin();
    const result = app.location.showStationarySheet();
    await app.location.waitForStationarySheet();
    const sheet = app.location.stationarySheet;
    await sheet.getByRole('heading', { name: 'Stationary Location' }).waitFor();
    await sheet.getByText("You haven't move for a while now.", { exact: false }).waitFor();
    // Three quarters of the 860-pixel screen.
    expect((await sheet.boundingBox())?.height).toBeCloseTo(645, 0);
    await app.screenshot('stationary-sheet-light');
    await app.location.dontRemindAgain();
    expect(await result).toBe(true);
    expect(await sheet.count()).toBe(0);
  });

  test('closes with no result when the driver taps beside it', async ({ app }) => {
    await app.startAtLogin({ colorScheme: 'dark' });
    const result = app.location.showStationarySheet();
    await app.location.waitForStationarySheet();
    await app.screenshot('stationary-sheet-dark');
    // Taps at (5, 5). A sheet 645 pixels high at the bottom of an 860-pixel screen leaves the top
    // 215 uncovered, so the tap lands beside it.
    await app.tapOutside();
    expect(await result).toBeUndefined();
  });

  test('reads in Arabic', async ({ app }) => {
    await app.startAtLogin({ language: 'ar' });
    const result = app.location.showStationarySheet();
    await app.location.waitForStationarySheet();
    await app.location.stationarySheet.getByRole('heading', { name: 'موقع ثابت' }).waitFor();
    await app.screenshot('stationary-sheet-ar');
    await app.location.dontRemindAgain();
    expect(await result).toBe(true);
  });
});
