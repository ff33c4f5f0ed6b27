import { afterEach, describe, expect, it } from 'vitest';
import busboy from 'busboy';
import type { Page, Request } from 'playwright-core';
import type { AppSession, SessionOptions } from './support/harness';
import { expectReadableTexts, STAND_IN_FILL } from './support/looks';
import { screenshot, startAtLogin } from './support/sign_in_steps';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Sent {
  fields: Record<string, string>;
  documents: { filename: string; size: number }[];
}

/** The parts of a multipart request, read as the platform reads them. */
function partsOf(request: Request): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const sent: Sent = { fields: {}, documents: [] };
    const parser = busboy({ headers: { 'content-type': request.headers()['content-type'] ?? '' } });
    parser.on('field', (name, value) => (sent.fields[name] = value));
    parser.on('file', (name, stream, info) => {
      let size = 0;
      stream.on('data', (chunk: Buffer) => (size += chunk.length));
      stream.on('end', () => {
        if (name === 'documents[]') sent.documents.push({ filename: info.filename ?? '', size });
      });
    });
    parser.on('error', reject);
    parser.on('close', () => resolve(sent));
    parser.end(request.postDataBuffer() ?? Buffer.alloc(0));
  });
}

/** Every registration the app sends, in order, read on its way to the platform. */
async function recordRegistrations(page: Page): Promise<Promise<Sent>[]> {
  const sent: Promise<Sent>[] = [];
  await page.route('**/api/driver/register', async (route) => {
    sent.push(partsOf(route.request()));
    await route.continue();
  });
  return sent;
}

async function registerPage(options: SessionOptions = {}, language?: string): Promise<Page> {
  session = await startAtLogin(options, language);
  const { page } = session;
  await page.getByTestId('become-partner').getByRole('button').click();
  await page.getByTestId('register-page').waitFor();
  return page;
}

/** The registration page; the login page stays drawn beneath it. */
function form(page: Page) {
  return page.getByTestId('register-page');
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await form(page).getByRole('combobox', { name: field }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function fillAccount(page: Page, email: string): Promise<void> {
  await form(page).getByLabel('Name', { exact: true }).fill('Amira Osman');
  await form(page).getByLabel('Email', { exact: true }).fill(email);
  await form(page).getByLabel('Phone', { exact: true }).fill('0912777555');
  await form(page).getByLabel('Password', { exact: true }).fill('secret77');
  await form(page).getByLabel('Referral Code').fill('FRIEND5');
}

async function fillVehicle(page: Page): Promise<void> {
  await choose(page, 'Vehicle Make', 'Toyota');
  await choose(page, 'Vehicle Model', 'Corolla');
  await choose(page, 'Vehicle Type', 'Comfort');
  await form(page).getByLabel('Registration Number').fill('KH 4421');
  await form(page).getByLabel('Color').fill('Silver');
}

async function attach(page: Page, names: string[]): Promise<void> {
  await page.evaluate(
    (files) =>
      window.__E2E_DRIVER__!.ui.willPickFiles(files.map((name) => ({ name, content: `scan of ${name}` }))),
    names,
  );
  await form(page).getByRole('button', { name: 'Documents' }).click();
  for (const name of names) await page.getByTestId('document-card').getByText(name).waitFor();
}

async function signUp(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Sign Up' }).click();
}

async function successText(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  expect(await dialog.getByTestId('alert-icon-success').count()).toBe(1);
  return dialog.innerText();
}

const RECEIVED = 'Your application has been received. We will review it and let you know by e-mail.';

describe('driver registration', () => {
  it('sends a taxi driver with his vehicle and two documents; he stays on the filled form', async () => {
    const page = await registerPage();
    const sent = await recordRegistrations(page);
    await fillAccount(page, 'amira@new.test');
    await choose(page, 'Driver Type', 'Taxi');
    await fillVehicle(page);
    await attach(page, ['licence.pdf', 'registration.jpg']);

    // The terms box is not ticked yet.
    await signUp(page);
    await page.getByText('Please confirm you have accepted our terms and conditions').waitFor();
    expect(sent).toHaveLength(0);

    await form(page).getByRole('checkbox').check();
    await signUp(page);
    const text = await successText(page);
    expect(text).toContain('Become a partner');
    expect(text).toContain(RECEIVED);
    expect(sent).toHaveLength(1);
    const { fields, documents } = await sent[0]!;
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
    expect(documents.every((d) => d.size > 0)).toBe(true);

    const stored = session!.platform.state.findAccount((user) => user.email === 'amira@new.test');
    expect(stored?.approved).toBe(false);
    expect(stored?.user.is_taxi_driver).toBe(1);

    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('register-page').waitFor();
    expect(await form(page).getByLabel('Name', { exact: true }).inputValue()).toBe('Amira Osman');
    expect(await form(page).getByLabel('Registration Number').inputValue()).toBe('KH 4421');
  });

  it('sends a regular driver with no vehicle fields', async () => {
    const page = await registerPage();
    const sent = await recordRegistrations(page);
    await fillAccount(page, 'yasir@new.test');
    // Opened and closed again: the vehicle section neither blocks nor sends anything.
    await choose(page, 'Driver Type', 'Taxi');
    await page.getByText('Vehicle Details').waitFor();
    await choose(page, 'Driver Type', 'Regular');
    expect(await page.getByText('Vehicle Details').count()).toBe(0);
    await attach(page, ['licence.pdf']);
    await form(page).getByRole('checkbox').check();
    await signUp(page);
    expect(await successText(page)).toContain(RECEIVED);
    const { fields, documents } = await sent[0]!;
    expect(fields).toMatchObject({ driver_type: 'regular', car_make_id: '', car_model_id: '' });
    for (const name of ['vehicle_type_id', 'reg_no', 'color']) expect(fields).not.toHaveProperty(name);
    expect(documents.map((d) => d.filename)).toEqual(['licence.pdf']);
    expect(
      session!.platform.state.findAccount((user) => user.email === 'yasir@new.test')?.user.is_taxi_driver,
    ).toBe(0);
  });

  it.each([
    ['a taken e-mail', 'driver@demo.test', false, 'The email has already been taken.'],
    ['a model of another make', 'omer@new.test', true, 'The selected car model is invalid.'],
  ])('refuses %s in a red toast and keeps what was typed', async (_case, email, otherMake, message) => {
    const page = await registerPage();
    await fillAccount(page, email);
    await choose(page, 'Driver Type', 'Taxi');
    await fillVehicle(page);
    // The model chosen for the first make stays chosen after the make changes.
    if (otherMake) await choose(page, 'Vehicle Make', 'Hyundai');
    await attach(page, ['licence.pdf']);
    await form(page).getByRole('checkbox').check();
    await signUp(page);
    await page.getByTestId('banner').getByText(message).waitFor();
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    expect(await form(page).getByLabel('Email', { exact: true }).inputValue()).toBe(email);
    expect(await form(page).getByLabel('Color').inputValue()).toBe('Silver');
    expect(await form(page).getByRole('checkbox').isChecked()).toBe(true);
  });

  it('opens the terms in the in-app web view without ticking the box', async () => {
    const page = await registerPage();
    await form(page).getByRole('button', { name: 'terms and conditions' }).click();
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            window.__E2E_DRIVER__!.ui.webViewRequests().map((r) => new URL(r.url).pathname),
          ),
        { timeout: 10_000 },
      )
      .toContainEqual(expect.stringMatching(/\/pages\/terms$/));
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.ui.launched())).toEqual([]);
    await page.evaluate(() => window.__E2E_DRIVER__!.shell.pressBack());
    expect(await form(page).getByRole('checkbox').isChecked()).toBe(false);
  });

  it.each([
    ['en', {}, undefined],
    ['dark', { colorScheme: 'dark' as const }, undefined],
    ['ar', {}, 'ar'],
  ])('draws the form in %s', async (name, options, language) => {
    const page = await registerPage(options, language);
    await expectReadableTexts(page, STAND_IN_FILL);
    // The platform's instructions read in their own direction, whatever the app's.
    const instructions = form(page).getByText('Upload clear photos of your', { exact: false });
    expect(await instructions.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    await screenshot(page, `register-${name}`);
    await form(page).getByRole('combobox').first().click();
    await page.getByRole('listbox').getByRole('option').last().click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await form(page)
      .getByRole('button', { name: language === 'ar' ? 'تسجيل' : 'Sign Up' })
      .click();
    // Sign Up takes the driver to the first field to fix, at the top of the form.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('name');
    await expectReadableTexts(page, STAND_IN_FILL);
    await form(page).getByRole('checkbox').scrollIntoViewIfNeeded();
    await expectReadableTexts(page, STAND_IN_FILL);
    await screenshot(page, `register-${name}-vehicle`);
  });
});
