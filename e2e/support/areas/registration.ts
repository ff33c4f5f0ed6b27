// The registration form ("Become a partner") and what it sends to the platform.
import busboy from 'busboy';
import type { Locator, Request } from 'playwright-core';
import { Area } from './area';
import { attachDocuments, chooseOption } from './forms';

export interface SentRegistration {
  fields: Record<string, string>;
  documents: { filename: string; size: number }[];
}

/** The parts of a multipart request, read as the platform reads them. */
function partsOf(request: Request): Promise<SentRegistration> {
  return new Promise((resolve, reject) => {
    const sent: SentRegistration = { fields: {}, documents: [] };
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

export interface Account {
  name: string;
  email: string;
  phone: string;
  password: string;
  referralCode: string;
}

export class RegistrationArea extends Area {
  /** The registration page; the login page stays drawn beneath it. */
  get form(): Locator {
    return this.page.getByTestId('register-page');
  }

  /** Opens it from the login page. */
  async open(): Promise<void> {
    await this.app.login.becomePartner();
    await this.form.waitFor();
  }

  field(label: string): Locator {
    return this.form.getByLabel(this.t(label), { exact: true });
  }

  get termsBox(): Locator {
    return this.form.getByRole('checkbox');
  }

  async fillAccount(account: Account): Promise<void> {
    await this.field('Name').fill(account.name);
    await this.field('Email').fill(account.email);
    await this.field('Phone').fill(account.phone);
    await this.field('Password').fill(account.password);
    await this.field('Referral Code').fill(account.referralCode);
  }

  /** Chooses `option` in the drop-down `field`. */
  choose(field: string, option: string): Promise<void> {
    return chooseOption(this.app, this.form, field, option);
  }

  /** Chooses the last option of the first drop-down (the driver type, whatever the language). */
  async chooseLastOfFirst(): Promise<void> {
    await this.app.tap(this.form.getByRole('combobox').first());
    await this.app.tap(this.page.getByRole('listbox').getByRole('option').last());
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  async fillVehicle(vehicle: { make: string; model: string; type: string; regNo: string; color: string }) {
    await this.choose('Vehicle Make', vehicle.make);
    await this.choose('Vehicle Model', vehicle.model);
    await this.choose('Vehicle Type', vehicle.type);
    await this.field('Registration Number').fill(vehicle.regNo);
    await this.field('Color').fill(vehicle.color);
  }

  /** Picks `names` as the documents; done once each shows as a card. */
  attach(names: string[]): Promise<void> {
    return attachDocuments(this.app, this.form, names);
  }

  /** The direction the platform's instructions above the documents are written in. */
  instructionsDirection(): Promise<string> {
    return this.form
      .getByText('Upload clear photos of your', { exact: false })
      .evaluate((text) => getComputedStyle(text).direction);
  }

  /** The form name of the field that has the focus, or null. */
  focusedField(): Promise<string | null> {
    return this.page.evaluate(() => document.activeElement?.getAttribute('name') ?? null);
  }

  async signUp(): Promise<void> {
    await this.app.tap(this.form.getByRole('button', { name: this.t('Sign Up') }));
  }

  async openTerms(): Promise<void> {
    await this.app.tap(this.form.getByRole('button', { name: this.t('terms and conditions') }));
  }

  /** From now on, every registration the app sends, in order, read on its way to the platform. */
  async recordSent(): Promise<Promise<SentRegistration>[]> {
    const sent: Promise<SentRegistration>[] = [];
    await this.page.route('**/api/driver/register', async (route) => {
      sent.push(partsOf(route.request()));
      await route.continue();
    });
    return sent;
  }
}
