/*
 * Walks a signed-in demo driver through the profile tab and the pages behind it: finance, account,
 * help, vehicles, document request and the driver-type switch. The tests act on the phone through
 * `app` and then compare three places: what the page shows, what the phone has stored, and what
 * `platform.state` holds. Settings and document flags changed on the platform reach the profile
 * tab at the next start, so such tests change them first and then open the app again. The last
 * group visits the same pages once per look for screenshots and readability checks.
 */
import type { AppDriver } from './support/app_driver';
import { DEMO, describe, expect, test } from './support/fixtures';
import { cssColor, STAND_IN_FILL } from './support/looks';
import type { PlatformDriver } from './support/platform_driver';

/**
 * The order counts, since the tests compare whole arrays. "Document Request" is not in the list
 * because that row shows only while the platform is asking for documents.
 */
const ALL_ROWS = [
  'Vehicle Details',
  'Finance',
  'Language',
  'Theme',
  'Notifications',
  'Rate & Review',
  'Faqs',
  'Legal',
  'Support',
  'Logout',
];

/**
 * Reads the platform's side, not the phone's. The result is undefined once the account is gone,
 * which the deletion test relies on, so callers use `?.` on it.
 */
const driverOf = (platform: PlatformDriver) => platform.state.accounts.get(DEMO.driver.id);

/** Profile tab → card → manage account → `row`. */
async function openAccountPage(app: AppDriver, row: string): Promise<void> {
  await app.profile.open();
  await app.tap(app.profile.card);
  await app.manageAccount.waitFor();
  // Returns right after the tap. The caller has to wait for the page that opens, since each row
  // leads to a different one.
  await app.manageAccount.tapRow(row);
}

describe('profile tab', () => {
  test('shows the menus the settings allow, switches the theme, opens the store, and follows new settings at the next start', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.profile.open();
    expect(await app.profile.cardText()).toEqual(['Samuel Okoye', 'driver@demo.test']);
    await app.profile.typeSwitch.getByText('Switch To Taxi Driver').waitFor();
    await expect.poll(() => app.profile.rows()).toEqual(ALL_ROWS);
    await app.screenshot('profile-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));

    // "Finance" opens a menu of its own. It has to be closed with back() before the other rows of
    // the tab can be tapped.
    await app.profile.tapRow('Finance');
    await app.financeMenu.waitFor();
    expect(await app.financeMenu.rows()).toEqual(['Earning', 'Wallet', 'Payment Accounts']);
    await app.screenshot('profile-finance-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.financeMenu.back();

    // light, dark, following the phone (light here), light again
    expect(await app.profile.themeMode.innerText()).toBe('System');
    for (const [shown, drawn] of [
      ['Light', 'light'],
      ['Dark', 'dark'],
      ['System', 'light'],
    ] as const) {
      // One tap moves the theme one step on, so the pairs must stay in the order of the cycle.
      // From "System" three taps give Light, Dark and System again.
      await app.profile.tapRow('Theme');
      // Wait for the label first: the drawn theme on the next line is read only once. For "System"
      // the two differ, as the label says "System" while the page is drawn light.
      await expect.poll(() => app.profile.themeMode.innerText()).toBe(shown);
      expect(await app.themeMode()).toBe(drawn);
    }

    // The zero taken before the tap ties the later 1 to this one tap.
    expect(await app.homeShell.storeOpened()).toBe(0);
    await app.profile.tapRow('Rate & Review');
    await expect.poll(() => app.homeShell.storeOpened()).toBe(1);

    // The values are strings, "0" for off. With both off, the tab loses "Vehicle Details" and the
    // type switch, so ten rows become nine, and the finance menu loses "Wallet", so three rows
    // become two. The rows already on screen are not expected to change; the app is opened again
    // first.
    platform.setStrings({ enableDriverTypeSwitch: '0', enableDriverWallet: '0' });
    await app.open();
    await app.home.waitFor();
    await app.profile.open();
    await expect.poll(() => app.profile.rows()).toEqual(ALL_ROWS.filter((row) => row !== 'Vehicle Details'));
    // A count does not wait, so it comes after the rows have been polled to their final state.
    expect(await app.profile.typeSwitch.count()).toBe(0);
    await app.profile.tapRow('Finance');
    await app.financeMenu.waitFor();
    expect(await app.financeMenu.rows()).toEqual(['Earning', 'Payment Accounts']);
  });

  test('keeps the driver signed in when the platform refuses the logout, and logs out to the login page', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.profile.open();
    await app.profile.logout();
    expect(await app.dialog.text()).toContain('Are you sure you want to logout?');
    await app.dialog.press('Cancel');
    // The cancelled question must be gone before the next logout opens a dialog, or the next press
    // could meet the old one.
    await app.dialog.locator.waitFor({ state: 'detached' });

    // Set only after "Cancel", so that the confirmed logout is the one refused. Nothing here
    // clears the fault, yet the last logout has to succeed, so the test counts on the fault
    // hitting a single request.
    await platform.fault({ kind: 'error', path: '/api/logout', status: 422 });
    await app.profile.logout();
    await app.dialog.press('Ok');
    // The question and the error appear through the same `app.dialog`. Waiting for the error icon
    // keeps the next line from reading the text of the question that was just confirmed.
    await expect.poll(() => app.dialog.shows('error')).toBe(true);
    expect(await app.dialog.text()).toContain('Logout');
    await app.dialog.press('Ok');
    await app.profile.waitFor();
    // This has to be read before the next logout, which removes the entry. Together the two checks
    // show that only an accepted logout clears the phone.
    expect(await app.pref('user')).not.toBeNull();

    await app.profile.logout();
    await app.dialog.press('Ok');
    await app.login.waitFor();
    expect(await app.pref('user')).toBeNull();
    // The token is kept apart from the "user" entry, so it needs its own check: a logout that
    // cleared only the user would pass the line above.
    expect(await app.page.evaluate(() => localStorage.getItem('secure.auth_token'))).toBeNull();
  });
});

describe('account', () => {
  test('edits the profile with a gallery photo: a taken e-mail keeps the form, the new photo shows on the card', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await openAccountPage(app, 'Edit Profile');
    const form = app.editProfile;
    await form.waitFor();
    expect(await form.field('Name').inputValue()).toBe('Samuel Okoye');
    await app.screenshot('profile-edit-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));

    await form.field('Name').fill('Samuel O. Okoye');
    // This address belongs to the demo customer, so the platform refuses the whole update. The new
    // name typed above must then survive in the form without having been stored.
    await form.field('Email').fill(DEMO.customer.email);
    await form.press('Update Profile');
    expect(await app.dialog.text()).toContain('The email has already been taken.');
    await app.dialog.press('Ok');
    // The typed name, not the stored "Samuel Okoye", shows that the refusal did not reload the
    // form. The second attempt depends on this, as it fills only the e-mail again.
    expect(await form.field('Name').inputValue()).toBe('Samuel O. Okoye');

    await form.field('Email').fill('samuel@demo.test');
    await form.pickPhoto('app_icon.png');
    await form.press('Update Profile');
    expect(await app.dialog.text()).toContain('Profile updated.');
    await app.dialog.press('Ok');
    await form.locator.waitFor({ state: 'detached' });
    await app.manageAccount.waitFor();
    // The cast only satisfies the type checker. If the driver or his photo were missing, the value
    // would be undefined and the next expectation would fail.
    const photo = driverOf(platform)?.user.photo as string;
    expect(photo).toContain('/storage/uploads/');
    // A PNG was picked, yet the stored name has to end in .jpg or .jpeg, so the picked file name
    // is not simply carried over.
    expect(photo).toMatch(/\.jpe?g$/);

    // the next start shows the driver as he is stored now
    await app.open();
    await app.home.waitFor();
    await app.profile.open();
    expect(await app.profile.cardText()).toEqual(['Samuel O. Okoye', 'samuel@demo.test']);
    // Polled because an image loads after the card's text is drawn. The source must equal the
    // stored address, and "loaded" rules out a broken picture with the right address.
    await expect.poll(() => app.profile.photo()).toEqual({ src: photo, state: 'loaded' });
  });

  test('changes the password after a wrong current one, and signs in with the new one', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await openAccountPage(app, 'Change Password');
    const form = app.changePassword;
    await form.waitFor();
    // The current password comes first and the new one second. The same new password is used in
    // both attempts, so only the current one decides between refusal and success.
    await form.change('not-my-password', 'brand-new-1');
    expect(await app.dialog.text()).toContain('The current password is incorrect.');
    await app.dialog.press('Ok');
    // The refused entry stays in the field, so the next change() has to replace it, not add to it.
    expect(await form.field('Current Password').inputValue()).toBe('not-my-password');
    await app.screenshot('profile-change-password-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));

    await form.change(DEMO.password, 'brand-new-1');
    expect(await app.dialog.text()).toContain('Password updated.');
    await app.dialog.press('Ok');
    await form.locator.waitFor({ state: 'detached' });
    // Logout is a row of the profile tab, so the account page must be left first.
    await app.manageAccount.back();

    await app.profile.logout();
    await app.dialog.press('Ok');
    await app.login.waitFor();
    // Signing in with the new password proves that the platform took the change, which the success
    // dialog alone would not show.
    await app.login.withEmail(DEMO.driver.email, 'brand-new-1');
    await app.home.waitFor();
  });

  test('deletes nothing with a wrong password, then deletes the account and leaves nothing on the phone', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await openAccountPage(app, 'Delete Account');
    await app.accountDelete.waitFor();
    await app.screenshot('profile-delete-account-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    // A wrong password is answered by a banner and leaves the page open, which is why submit() can
    // be called again below without opening the page anew.
    await app.accountDelete.submit('not-my-password');
    await app.banner.shows('The password is incorrect.');
    // Both sides are checked after the refusal: the account still exists on the platform and the
    // driver is still stored on the phone. The same two checks turn round after the real deletion.
    expect(driverOf(platform)).toBeDefined();
    expect(await app.pref('user')).not.toBeNull();

    await app.accountDelete.submit(DEMO.password);
    await app.banner.shows('Your account has been deleted.');
    await app.login.waitFor();
    expect(driverOf(platform)).toBeUndefined();
    expect(await app.pref('user')).toBeNull();
    // The active vehicle is stored under its own key, so removing the user does not by itself
    // prove that this entry is gone.
    expect(await app.pref('driver_vehicle')).toBeNull();
    expect(await app.page.evaluate(() => localStorage.getItem('secure.auth_token'))).toBeNull();
    // nothing to go back to
    await app.phone.pressBack();
    // Waited for a second time because the back press must leave the login page showing and not
    // bring an account page back.
    await app.login.waitFor();
  });
});

describe('help pages', () => {
  test('opens the legal and support pages in the web view, and one FAQ answer at a time', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.profile.open();
    await app.profile.tapRow('Legal');
    await app.legal.waitFor();
    expect(await app.legal.rows()).toEqual(['Privacy Policy', 'Terms & Conditions']);
    // Each pair holds the row to tap and the heading inside the web page. They are kept apart
    // because they can differ, as "&" in the row and "and" in the heading do.
    for (const [row, heading] of [
      ['Privacy Policy', 'Privacy Policy'],
      ['Terms & Conditions', 'Terms and Conditions'],
    ] as const) {
      await app.legal.tapRow(row);
      await app.webView.frame.getByRole('heading', { name: heading }).waitFor();
      // More than one page can be in the document at a time, each with a "Back" button. last()
      // takes the final match, the page opened on top, and the poll below confirms that it was the
      // web view that closed.
      await app.tap(app.page.getByTestId('base-page').getByRole('button', { name: 'Back' }).last());
      await expect.poll(() => app.webView.isOpen()).toBe(false);
    }
    await app.legal.back();

    await app.profile.tapRow('Support');
    await app.support.waitFor();
    expect(await app.support.rows()).toEqual(['Faqs', 'Contact Us', 'Live support']);
    for (const [row, heading] of [
      ['Contact Us', 'Contact Us'],
      ['Live support', 'Support'],
    ] as const) {
      await app.support.tapRow(row);
      await app.webView.frame.getByRole('heading', { name: heading }).waitFor();
      await app.tap(app.page.getByTestId('base-page').getByRole('button', { name: 'Back' }).last());
      await expect.poll(() => app.webView.isOpen()).toBe(false);
    }
    // Two legal and two support pages make four visits. The FAQ is opened only after this check;
    // the hosts themselves are not compared, just their number.
    expect((await platform.pageVisits()).map((visit) => visit.host)).toHaveLength(4);

    await app.support.tapRow('Faqs');
    const { faq } = app;
    await faq.waitFor();
    await expect.poll(() => faq.entries.count()).toBe(3);
    expect(await faq.openTitles()).toEqual([]);
    await faq.tapEntry('How do I go online?');
    await expect.poll(() => faq.openTitles()).toEqual(['How do I go online?']);
    await faq.tapEntry('When are payouts made?');
    // The whole list is compared, so opening the second entry must also close the first. The open
    // titles go from none to the first, then to the second alone, and back to none when that entry
    // is tapped again.
    await expect.poll(() => faq.openTitles()).toEqual(['When are payouts made?']);
    await faq.locator.getByText('Mobile money').waitFor();
    await app.screenshot('profile-faq-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await faq.tapEntry('When are payouts made?');
    await expect.poll(() => faq.openTitles()).toEqual([]);
    await faq.back();
    await app.support.waitFor();
  });
});

describe('vehicles', () => {
  test('lists the vehicles, adds one with documents, refuses an unverified one and makes a verified one active after the reload', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.profile.open();
    await app.profile.tapRow('Vehicle Details');
    const { vehicles, newVehicle } = app;
    await vehicles.waitFor();
    // The star marks the active vehicle: 33 is in use and 34 is not. The final check of this test
    // uses the same notation for the vehicle added here.
    await expect.poll(() => vehicles.listed()).toEqual(['33*', '34']);
    await app.screenshot('profile-vehicles-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));

    // The long press on an unverified vehicle must end in this banner. No switch dialog is handled
    // here, and the steps below go on from the same list.
    await vehicles.longPress('KH 1177');
    await app.banner.shows('This vehicle has not been verified yet.');

    await app.tap(app.page.getByRole('button', { name: 'New Vehicle', exact: true }));
    await newVehicle.waitFor();
    // Saving the empty form first checks that it is held back on the phone. Several fields can
    // show the same message, hence first(): a Playwright locator that matches more than one
    // element fails when waited for.
    await newVehicle.press('Save');
    await newVehicle.locator.getByText('This field cannot be empty').first().waitFor();
    await newVehicle.fill({
      make: 'Toyota',
      model: 'Corolla',
      type: 'Economy',
      regNo: 'KH 5151',
      color: 'green',
    });
    await newVehicle.attach(['logbook.pdf', 'insurance.jpg']);
    await app.screenshot('profile-new-vehicle-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await newVehicle.press('Save');
    expect(await app.dialog.text()).toContain('Vehicle submitted.');
    await app.dialog.press('Ok');
    await newVehicle.locator.waitFor({ state: 'detached' });
    // Two vehicles were listed at the start, so the new one makes three without a pull to refresh.
    await expect.poll(() => vehicles.vehicles.count()).toBe(3);
    // The platform gives out the id, so the vehicle is looked up by the registration number typed
    // above. The id is then needed to verify it and to recognise it as the active one.
    const added = [...platform.state.vehicles.values()].find((v) => v.reg_no === 'KH 5151');
    const addedId = added?.id as number;
    // The names picked in the form have become ids: Corolla is model 11 and Economy is type 1. A
    // new vehicle starts unverified.
    expect(added).toMatchObject({ car_model_id: 11, vehicle_type_id: 1, color: 'green', verified: false });

    await platform.verifyVehicle(addedId);
    // The verification happens on the platform alone, so the list must be fetched again. The hint
    // awaited next shows that the phone knows of it; a long press before that could still be
    // refused as unverified.
    await vehicles.pullToRefresh();
    await vehicles.vehicle('KH 5151').getByText('Long press to switch vehicle').waitFor();
    await vehicles.longPress('KH 5151');
    expect(await app.dialog.text()).toContain(
      'Vehicle updated, you will need to reload app for this to take effect',
    );
    await app.dialog.press('Reload');
    await app.home.waitFor();
    // A missing entry is read as an empty object, so the check fails on the absent id and not on
    // parsing.
    expect(JSON.parse((await app.pref('driver_vehicle')) ?? '{}')).toMatchObject({ id: addedId });
    await app.profile.open();
    await app.profile.tapRow('Vehicle Details');
    // The order of the list stays the same and only the star moves, from 33 to the added vehicle.
    await expect.poll(() => vehicles.listed()).toEqual(['33', '34', `${addedId}*`]);
  });
});

describe('document request', () => {
  test('shows the entry only while documents are asked for, and the pending state after they are sent', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.profile.open();
    await expect.poll(() => app.profile.rows()).toEqual(ALL_ROWS);
    expect(await app.profile.documentBadge.count()).toBe(0);

    // the entry reads the platform's flags when the tab is built, at the next start
    await platform.requestDocuments();
    await app.open();
    await app.home.waitFor();
    await app.profile.open();
    await app.profile.documentBadge.waitFor();
    expect(await app.profile.documentBadge.innerText()).toBe('1');
    await app.profile.tapRow('Document Request');
    const page = app.documentRequest;
    await page.requested.waitFor();
    // The request form and the pending notice exclude each other: here only the form shows, and
    // after sending only the notice does.
    expect(await page.pending.count()).toBe(0);
    // Submitting with nothing attached brings the banner and leaves the page as it was, so the
    // documents can be attached right after it.
    await page.press('Submit');
    await app.banner.shows('Please select a document');
    await page.attach(['licence-front.jpg', 'licence-back.jpg']);
    await app.screenshot('profile-document-request-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await page.press('Submit');
    expect(await app.dialog.text()).toContain('Documents submitted.');
    await app.dialog.press('Ok');
    await page.pending.waitFor();
    await expect.poll(() => page.requested.count()).toBe(0);
    // Both flags must turn together on the platform: the request ends and the approval starts
    // waiting. If only one changed, the page would have no single state to show.
    expect(driverOf(platform)?.user).toMatchObject({
      document_requested: false,
      pending_document_approval: true,
    });
    await app.screenshot('profile-document-pending-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
  });
});

describe('driver-type switch', () => {
  test('switches a delivery driver to taxi driving through a new start, and back', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.profile.open();
    await app.profile.typeSwitch.getByText('Switch To Taxi Driver').waitFor();
    await app.profile.swipeTypeSwitch();
    // The swipe leads to a new start of the app, so the home page has to be there before tabs or
    // stored values are read.
    await app.home.waitFor();
    // Only the second label tells the two kinds of driver apart: "Rides" for taxi and "Orders" for
    // delivery.
    await expect.poll(() => app.homeShell.tabLabels()).toEqual(['Home', 'Rides', 'Report', 'More']);
    // the first tab is now the taxi page, with no list of delivery orders beside it
    await app.taxi.taxiPage.waitFor();
    expect(await app.assignedOrders.locator.count()).toBe(0);
    // The new type has to be on both sides, in the phone's stored user here and in the platform's
    // account two lines below.
    expect(JSON.parse((await app.pref('user')) ?? '{}')).toMatchObject({ is_taxi_driver: 1 });
    expect(JSON.parse((await app.pref('driver_vehicle')) ?? '{}')).toMatchObject({ id: 33 });
    expect(driverOf(platform)?.user.is_taxi_driver).toBe(1);

    await app.profile.open();
    await app.profile.typeSwitch.getByText('Switch To Regular Driver').waitFor();
    await app.profile.swipeTypeSwitch();
    await app.home.waitFor();
    await expect.poll(() => app.homeShell.tabLabels()).toEqual(['Home', 'Orders', 'Report', 'More']);
    await app.assignedOrders.locator.waitFor();
    expect(await app.taxi.taxiPage.count()).toBe(0);
    expect(JSON.parse((await app.pref('user')) ?? '{}')).toMatchObject({ is_taxi_driver: 0 });
    // The stored vehicle belongs to taxi driving: the switch to taxi stored vehicle 33, and the
    // switch back must remove it.
    expect(await app.pref('driver_vehicle')).toBeNull();
  });

  test('keeps the driver as he was when the platform refuses, with the control back at rest', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    // without a verified vehicle the platform refuses taxi driving
    for (const vehicle of platform.state.vehicles.values()) vehicle.verified = false;
    await app.profile.open();
    await app.profile.typeSwitch.getByText('Switch To Taxi Driver').waitFor();
    await app.profile.swipeTypeSwitch();
    expect(await app.dialog.text()).toContain('Add a vehicle and wait for its verification');
    await app.dialog.press('Ok');
    // The old label is back, so the refused switch has changed neither the control nor, as the
    // next line checks, the stored user.
    await app.profile.typeSwitch.getByText('Switch To Taxi Driver').waitFor();
    expect(JSON.parse((await app.pref('user')) ?? '{}')).toMatchObject({ is_taxi_driver: 0 });
    // The second swipe is what proves the control returned to rest: it must travel the full way
    // again to bring up the same refusal.
    await app.profile.swipeTypeSwitch();
    expect(await app.dialog.text()).toContain('Add a vehicle and wait for its verification');
  });
});

describe('profile pages drawn', () => {
  // The keys serve as test names and as endings of the screenshot names, and the values are the
  // start options. "light" is empty because it uses the defaults.
  const looks = { light: {}, dark: { colorScheme: 'dark' }, ar: { language: 'ar' } } as const;

  test.for(['light', 'dark', 'ar'] as const)('in %s', async (look, { app, platform }) => {
    // Must come before the sign-in, since the tab reads the flags when it is built. Otherwise
    // neither the badge nor the "Document Request" row would be there to visit.
    await platform.requestDocuments();
    await app.startSignedIn(DEMO.driver.email, looks[look]);
    await app.profile.open();
    await app.profile.documentBadge.waitFor();
    await app.screenshot(`profile-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.profile.tapRow('Finance');
    await app.financeMenu.waitFor();
    await app.screenshot(`profile-finance-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.financeMenu.back();
    await app.profile.tapRow('Document Request');
    await app.documentRequest.requested.waitFor();
    await app.screenshot(`profile-document-request-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.documentRequest.back();
    await app.profile.tapRow('Vehicle Details');
    await expect.poll(() => app.vehicles.vehicles.count()).toBe(2);
    await app.screenshot(`profile-vehicles-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    // This button is found by its label, so the name must be in the running language. The row
    // names given to tapRow stay English in all three looks.
    await app.tap(app.page.getByRole('button', { name: app.text('New Vehicle'), exact: true }));
    await app.newVehicle.waitFor();
    await app.screenshot(`profile-new-vehicle-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.newVehicle.back();
    await app.vehicles.back();
    await app.tap(app.profile.card);
    await app.manageAccount.waitFor();
    await app.screenshot(`profile-manage-account-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    // Each entry has the row to tap, the page it opens and the name used in the screenshot. Every
    // page is left with back(), because the rows are on the account page underneath.
    for (const [row, area, name] of [
      ['Edit Profile', app.editProfile, 'edit'],
      ['Change Password', app.changePassword, 'change-password'],
      ['Delete Account', app.accountDelete, 'delete-account'],
    ] as const) {
      await app.manageAccount.tapRow(row);
      await area.waitFor();
      await app.screenshot(`profile-${name}-${look}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
      await area.back();
    }
    await app.manageAccount.back();
    await app.profile.tapRow('Support');
    await app.support.waitFor();
    await app.screenshot(`profile-support-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.support.tapRow('Faqs');
    await expect.poll(() => app.faq.entries.count()).toBe(3);
    // The Arabic title is tapped in the light and dark looks too, so the titles of the entries do
    // not follow the app's language.
    await app.faq.tapEntry('كيف أتواصل مع الدعم؟');
    await app.faq.locator.getByTestId('faq-answer').waitFor();
    await app.screenshot(`profile-faq-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.faq.back();
    await app.support.back();
    await app.profile.tapRow('Legal');
    await app.legal.waitFor();
    await app.screenshot(`profile-legal-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
  });
});
