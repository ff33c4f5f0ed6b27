// The profile tab and what hangs off it: the finance menu, the account pages, the help pages and
// the FAQ, the vehicles, the document request and the driver-type switch.
import type { Locator } from 'playwright-core';
import { Area, ListArea } from './area';
import { attachDocuments, chooseOption } from './forms';

/** A page of the profile's menus, found by its test id, with its rows and back arrow. */
abstract class MenuPageArea extends Area {
  protected abstract readonly testId: string;

  get locator(): Locator {
    return this.page.getByTestId(this.testId);
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  /** The menu row titled `title` (in English). */
  row(title: string): Locator {
    return this.locator
      .getByRole('button')
      .filter({ has: this.page.getByText(this.t(title), { exact: true }) });
  }

  /** The titles of the rows, in the order shown. */
  async rows(): Promise<string[]> {
    const texts = await this.locator.locator(':scope > button').allInnerTexts();
    return texts.map((text) => text.split('\n')[0]!.trim()).filter((text) => text !== '');
  }

  async tapRow(title: string): Promise<void> {
    await this.app.tap(this.row(title));
  }

  back(): Promise<void> {
    return this.tapBack(this.locator);
  }
}

export class ProfileArea extends MenuPageArea {
  protected readonly testId = 'profile-page';

  /** Opens the home shell's "More" tab. */
  async open(): Promise<void> {
    await this.app.homeShell.openTab('More');
    await this.waitFor();
  }

  get card(): Locator {
    return this.locator.getByTestId('profile-card');
  }

  /** The card's name and e-mail lines, once the stored driver is read. */
  async cardText(): Promise<string[]> {
    await this.card.getByTestId('profile-photo').waitFor();
    return (await this.card.innerText()).split('\n').filter((line) => line.trim() !== '');
  }

  /** The card's photo: its address and whether it loaded, failed or is still loading. */
  async photo(): Promise<{ src: string | null; state: string | null }> {
    const photo = this.card.getByTestId('profile-photo');
    return {
      src: await photo.locator('img').getAttribute('src'),
      state: await photo.getAttribute('data-state'),
    };
  }

  get themeMode(): Locator {
    return this.locator.getByTestId('theme-mode');
  }

  get typeSwitch(): Locator {
    return this.locator.getByTestId('driver-type-switch');
  }

  get documentBadge(): Locator {
    return this.locator.getByTestId('document-request-badge');
  }

  /** Swipes the driver-type control all the way across, once it is at rest. */
  async swipeTypeSwitch(): Promise<void> {
    const control = this.typeSwitch.getByTestId('swipeable');
    // A completed control takes no drag until it is drawn anew at its start.
    await this.typeSwitch.locator('[data-testid="swipeable"]:not([data-value="1.000"])').waitFor();
    await this.app.settled();
    await this.dragAlong(control, 5, (await control.boundingBox())!.width - 2);
  }

  async logout(): Promise<void> {
    await this.tapRow('Logout');
  }
}

export class FinanceMenuArea extends MenuPageArea {
  protected readonly testId = 'finance-page';
}

export class LegalArea extends MenuPageArea {
  protected readonly testId = 'legal-page';
}

export class SupportArea extends MenuPageArea {
  protected readonly testId = 'support-page';
}

export class ManageAccountArea extends MenuPageArea {
  protected readonly testId = 'manage-account-page';
}

/** A form page of the account: its fields by label and its one button. */
abstract class FormPageArea extends MenuPageArea {
  field(label: string): Locator {
    return this.locator.getByLabel(this.t(label), { exact: true });
  }

  async press(button: string): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name: this.t(button), exact: true }));
  }
}

export class EditProfileArea extends FormPageArea {
  protected readonly testId = 'edit-profile-page';

  /** Picks the app's picture `asset` from the gallery; done once the page shows it. */
  async pickPhoto(asset: string): Promise<void> {
    await this.app.phone.willPickPicture(asset, 'me.png');
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Change photo') }));
    await this.locator.locator('[data-testid="profile-photo"] img[src^="blob:"]').waitFor();
  }
}

export class ChangePasswordArea extends FormPageArea {
  protected readonly testId = 'change-password-page';

  async change(current: string, next: string, confirmation = next): Promise<void> {
    await this.field('Current Password').fill(current);
    await this.field('New Password').fill(next);
    await this.field('Confirm New Password').fill(confirmation);
    await this.press('Update Password');
  }
}

export class AccountDeleteArea extends FormPageArea {
  protected readonly testId = 'account-delete-page';

  async submit(password: string): Promise<void> {
    await this.locator.getByPlaceholder(this.t('Password')).fill(password);
    await this.press('Submit');
  }
}

export class FaqArea extends MenuPageArea {
  protected readonly testId = 'faq-page';

  get entries(): Locator {
    return this.locator.getByTestId('faq-entry');
  }

  /** The questions whose answers show. */
  async openTitles(): Promise<string[]> {
    const open = this.entries.filter({ has: this.page.getByTestId('faq-answer') });
    return (await open.locator('[aria-expanded]').allInnerTexts()).map((text) => text.trim());
  }

  async tapEntry(title: string): Promise<void> {
    await this.app.tap(this.entries.getByRole('button', { name: title }));
  }
}

export class VehiclesArea extends ListArea {
  get locator(): Locator {
    return this.page.getByTestId('vehicles-page');
  }

  protected get list(): Locator {
    return this.locator;
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  back(): Promise<void> {
    return this.tapBack(this.locator);
  }

  get vehicles(): Locator {
    return this.locator.getByTestId('vehicle');
  }

  vehicle(regNo: string): Locator {
    return this.vehicles.filter({ hasText: regNo });
  }

  /** The ids of the vehicles shown, in order, the active one marked with "*". */
  async listed(): Promise<string[]> {
    const rows = await this.vehicles.all();
    return Promise.all(
      rows.map(async (row) => {
        const active = (await row.getByTestId('vehicle-active').count()) === 1;
        return `${await row.getAttribute('data-vehicle-id')}${active ? '*' : ''}`;
      }),
    );
  }

  /** Holds a finger on the vehicle until the app asks the platform to make it the active one. */
  async longPress(regNo: string): Promise<void> {
    await this.app.settled();
    const box = (await this.vehicle(regNo).getByTestId('vehicle-box').boundingBox())!;
    const asked = this.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/activate'));
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await asked;
    await this.page.mouse.up();
  }
}

export class NewVehicleArea extends FormPageArea {
  protected readonly testId = 'new-vehicle-page';

  async fill(vehicle: { make: string; model: string; type: string; regNo: string; color: string }) {
    await chooseOption(this.app, this.locator, 'Vehicle Make', vehicle.make);
    await chooseOption(this.app, this.locator, 'Vehicle Model', vehicle.model);
    await chooseOption(this.app, this.locator, 'Vehicle Type', vehicle.type);
    await this.field('Registration Number').fill(vehicle.regNo);
    await this.field('Color').fill(vehicle.color);
  }

  attach(names: string[]): Promise<void> {
    return attachDocuments(this.app, this.locator, names);
  }
}

export class DocumentRequestArea extends FormPageArea {
  protected readonly testId = 'document-request-page';

  get pending(): Locator {
    return this.locator.getByTestId('pending-verification');
  }

  get requested(): Locator {
    return this.locator.getByTestId('document-requested');
  }

  attach(names: string[]): Promise<void> {
    return attachDocuments(this.app, this.requested, names);
  }
}
