/*
 * Fills in the driver registration form and checks what is sent, what the platform stores and what
 * stays on the page. A recorder attached before Sign Up captures the submitted fields and files,
 * so the tests can compare the request itself and not only the message shown. Success comes in a
 * dialog and a refusal in a toast; either way the filled form is kept. The remaining tests cover
 * the terms page and the look of the form.
 */
import type { AppDriver, StartOptions } from './support/app_driver';
import type { Account } from './support/areas/registration';
import { describe, expect, test } from './support/fixtures';

const RECEIVED = 'Your application has been received. We will review it and let you know by e-mail.';

/**
 * Only the e-mail differs between tests, as it decides whether the platform finds the address
 * taken. The phone number is typed in local form: 0912777555 is sent as +249912777555, with the
 * leading zero replaced by the country code.
 */
const account = (email: string): Account => ({
  name: 'Amira Osman',
  email,
  phone: '0912777555',
  password: 'secret77',
  referralCode: 'FRIEND5',
});

/**
 * These are the labels chosen in the form. The request carries ids instead: make 1, model 11 and
 * type 2.
 */
const COROLLA = { make: 'Toyota', model: 'Corolla', type: 'Comfort', regNo: 'KH 4421', color: 'Silver' };

async function openRegistration(app: AppDriver, options: Omit<StartOptions, 'install'> = {}): Promise<void> {
  await app.startAtLogin(options);
  await app.registration.open();
}

/** The text of the success dialog, once it shows with its success icon. */
async function successText(app: AppDriver): Promise<string> {
  const text = await app.dialog.text();
  expect(await app.dialog.shows('success')).toBe(true);
  return text;
}

describe('driver registration', () => {
  test('sends a taxi driver with his vehicle and two documents; he stays on the filled form', async ({
    app,
    platform,
  }) => {
    await openRegistration(app);
    const form = app.registration;
    // Recording starts before the first Sign Up. The array fills as requests go out, so the same
    // variable is empty after the refused attempt and holds one entry after the accepted one.
    const sent = await form.recordSent();
    await form.fillAccount(account('amira@new.test'));
    await form.choose('Driver Type', 'Taxi');
    await form.fillVehicle(COROLLA);
    await form.attach(['licence.pdf', 'registration.jpg']);

    // The terms box is not ticked yet.
    await form.signUp();
    await app.page.getByText('Please confirm you have accepted our terms and conditions').waitFor();
    expect(sent).toHaveLength(0);

    await form.termsBox.check();
    await form.signUp();
    const text = await successText(app);
    expect(text).toContain('Become a partner');
    expect(text).toContain(RECEIVED);
    expect(sent).toHaveLength(1);
    // An entry is a promise of the parsed request, so it is awaited before its parts are read.
    const { fields, documents } = await sent[0]!;
    // An exact comparison, so an extra field would fail as well as a missing one. The ids and the
    // ticked box arrive as text, "11" and "true".
    expect(fields).toEqual({
      name: 'Amira Osman',
      email: 'amira@new.test',
      phone: '+249912777555',
      password: 'secret77',
      referal_code: 'FRIEND5',
      driver_type: 'taxi',
      car_make_id: '1',
      car_model_id: '11',
      vehicle_type_id: '2',
      reg_no: 'KH 4421',
      color: 'Silver',
      agreed: 'true',
    });
    expect(documents.map((d) => d.filename)).toEqual(['licence.pdf', 'registration.jpg']);
    // The size check catches files that were sent by name but with no content.
    expect(documents.every((d) => d.size > 0)).toBe(true);

    const stored = platform.state.findAccount((user) => user.email === 'amira@new.test');
    // Registering creates the account at once, but unapproved.
    expect(stored?.approved).toBe(false);
    expect(stored?.user.is_taxi_driver).toBe(1);

    await app.dialog.press('Ok');
    await form.form.waitFor();
    expect(await form.field('Name').inputValue()).toBe('Amira Osman');
    expect(await form.field('Registration Number').inputValue()).toBe('KH 4421');
  });

  test('sends a regular driver with no vehicle fields', async ({ app, platform }) => {
    await openRegistration(app);
    const form = app.registration;
    const sent = await form.recordSent();
    await form.fillAccount(account('yasir@new.test'));
    // Opened and closed again: the vehicle section neither blocks nor sends anything.
    await form.choose('Driver Type', 'Taxi');
    await app.page.getByText('Vehicle Details').waitFor();
    await form.choose('Driver Type', 'Regular');
    expect(await app.page.getByText('Vehicle Details').count()).toBe(0);
    await form.attach(['licence.pdf']);
    await form.termsBox.check();
    await form.signUp();
    expect(await successText(app)).toContain(RECEIVED);
    const { fields, documents } = await sent[0]!;
    // The make and the model are still sent, as empty strings, while the other three vehicle
    // fields must be absent altogether. The two need different checks, because toMatchObject does
    // not complain about extra fields.
    expect(fields).toMatchObject({ driver_type: 'regular', car_make_id: '', car_model_id: '' });
    for (const name of ['vehicle_type_id', 'reg_no', 'color']) expect(fields).not.toHaveProperty(name);
    expect(documents.map((d) => d.filename)).toEqual(['licence.pdf']);
    expect(platform.state.findAccount((user) => user.email === 'yasir@new.test')?.user.is_taxi_driver).toBe(
      0,
    );
  });

  // Each case gives its name, the e-mail, whether to change the make afterwards, and the expected
  // message. In the second case the make ends as Hyundai while the model is still Corolla, a pair
  // the platform refuses.
  test.for([
    ['a taken e-mail', 'driver@demo.test', false, 'The email has already been taken.'],
    ['a model of another make', 'omer@new.test', true, 'The selected car model is invalid.'],
  ] as const)(
    'refuses %s in a red toast and keeps what was typed',
    async ([, email, otherMake, message], { app }) => {
      await openRegistration(app);
      const form = app.registration;
      await form.fillAccount(account(email));
      await form.choose('Driver Type', 'Taxi');
      await form.fillVehicle(COROLLA);
      // The model chosen for the first make stays chosen after the make changes.
      if (otherMake) await form.choose('Vehicle Make', 'Hyundai');
      await form.attach(['licence.pdf']);
      await form.termsBox.check();
      await form.signUp();
      await app.banner.locator.getByText(message).waitFor();
      expect(await app.dialog.isOpen()).toBe(false);
      // The fields checked come from both the account and the vehicle part, and the ticked box
      // too, so a form that was only partly reset would be noticed.
      expect(await form.field('Email').inputValue()).toBe(email);
      expect(await form.field('Color').inputValue()).toBe('Silver');
      expect(await form.termsBox.isChecked()).toBe(true);
    },
  );

  test('opens the terms in the in-app web view without ticking the box', async ({ app }) => {
    await openRegistration(app);
    await app.registration.openTerms();
    // Only the path is compared, so the host does not matter, and other requests of the web view
    // may stand beside it in the list.
    await expect
      .poll(async () => (await app.webView.requests()).map((r) => new URL(r.url).pathname), {
        timeout: 10_000,
      })
      .toContainEqual(expect.stringMatching(/\/pages\/terms$/));
    // Nothing was launched outside the app, so the terms did open in its own web view.
    expect(await app.phone.launched()).toEqual([]);
    await app.phone.pressBack();
    expect(await app.registration.termsBox.isChecked()).toBe(false);
  });

  test.for([
    ['en', {}],
    ['dark', { colorScheme: 'dark' }],
    ['ar', { language: 'ar' }],
  ] as const)('draws the form in %s', async ([name, options], { app }) => {
    await openRegistration(app, options);
    await app.looks.expectReadable();
    // The platform's instructions read in their own direction, whatever the app's.
    expect(await app.registration.instructionsDirection()).toBe('ltr');
    await app.screenshot(`register-${name}`);
    await app.registration.chooseLastOfFirst();
    await app.registration.signUp();
    // Sign Up takes the driver to the first field to fix, at the top of the form.
    await expect.poll(() => app.registration.focusedField()).toBe('name');
    await app.looks.expectReadable();
    // The page was at its top for the check above. Scrolling to the terms box brings the lower
    // part into view for the second check and the screenshot.
    await app.registration.termsBox.scrollIntoViewIfNeeded();
    await app.looks.expectReadable();
    await app.screenshot(`register-${name}-vehicle`);
  });
});
