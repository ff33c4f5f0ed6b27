// The ways in: the login page and its country picker, the code entry, QR login, the password
// reset, the permission walkthrough after sign-in, and the home page it ends on.
import type { Locator } from 'playwright-core';
import { boxOf, type Box } from '../looks';
import { Area } from './area';

export type LoginTab = 'Phone Number' | 'Email Address';

export class LoginArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('login-page');
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  async isShown(): Promise<boolean> {
    return (await this.locator.count()) > 0;
  }

  /** The phone or e-mail form. */
  form(kind: 'otp' | 'email'): Locator {
    return this.page.getByTestId(`${kind}-login-form`);
  }

  async chooseTab(tab: LoginTab): Promise<void> {
    await this.app.tap(this.page.getByRole('tab', { name: this.t(tab) }));
  }

  tabCount(): Promise<number> {
    return this.page.getByRole('tab').count();
  }

  get emailField(): Locator {
    return this.page.getByLabel(this.t('Email'));
  }

  get passwordField(): Locator {
    return this.page.getByLabel(this.t('Password'), { exact: true });
  }

  get phoneField(): Locator {
    return this.page.getByLabel(this.t('Phone'));
  }

  /** Signs in on the e-mail tab. */
  async withEmail(email: string, password: string): Promise<void> {
    await this.chooseTab('Email Address');
    await this.emailField.fill(email);
    await this.passwordField.fill(password);
    await this.submit();
  }

  /** Asks for a code for `number`, typed after the dial code of the country picked. */
  async withPhone(number: string): Promise<void> {
    await this.phoneField.fill(number);
    await this.submit();
  }

  /**
   * The phone row as drawn: the dial prefix's box, the number field's box and the direction the
   * number is written in.
   */
  async phoneRow(): Promise<{ prefix: Box; number: Box; direction: string }> {
    return {
      prefix: await boxOf(this.app.countryPicker.prefix),
      number: await boxOf(this.phoneField),
      direction: await this.phoneField.evaluate((field) => getComputedStyle(field).direction),
    };
  }

  async submit(): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t('Login'), exact: true }));
  }

  async qrOffered(): Promise<boolean> {
    return (await this.page.getByTestId('scan-login').count()) > 0;
  }

  async partnerOffered(): Promise<boolean> {
    return (await this.page.getByTestId('become-partner').count()) > 0;
  }

  async scanQr(): Promise<void> {
    await this.app.tap(this.page.getByTestId('scan-login'));
  }

  async becomePartner(): Promise<void> {
    await this.app.tap(this.page.getByTestId('become-partner').getByRole('button'));
  }

  async forgotPassword(): Promise<void> {
    await this.chooseTab('Email Address');
    await this.app.tap(this.form('email').getByRole('button', { name: this.t('Forgot Password ?') }));
  }
}

/** The sheet of countries that a phone field's dial prefix opens. */
export class CountryPickerArea extends Area {
  /** The dial prefix of the phone field on top, which opens the sheet. */
  get prefix(): Locator {
    return this.page.getByTestId('country-dial-picker');
  }

  async open(): Promise<void> {
    await this.app.tap(this.prefix);
  }

  async search(text: string): Promise<void> {
    await this.page.getByTestId('country-search').fill(text);
  }

  /** The list's row of the country with ISO code `code`. */
  row(code: string): Locator {
    return this.page.locator(`[data-country="${code}"]`);
  }

  /** Picks the listed country `code`; done once the field shows its dial code. */
  async choose(code: string): Promise<void> {
    const dialCode = /\+\d+/.exec(await this.row(code).innerText())?.[0];
    if (!dialCode) throw new Error(`The row of ${code} shows no dial code`);
    await this.app.tap(this.row(code));
    await this.showsDialCode(dialCode);
  }

  /** Waits until the phone field's prefix shows `dialCode` ("+249"). */
  async showsDialCode(dialCode: string): Promise<void> {
    await this.prefix.getByText(dialCode, { exact: true }).waitFor();
  }
}

/** The code entry after a code was sent to the phone. */
export class VerificationArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('verification-entry');
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  async isOpen(): Promise<boolean> {
    return (await this.locator.count()) > 0;
  }

  /** Waits until the entry names `phone` as where the code went. */
  async showsPhone(phone: string): Promise<void> {
    await this.locator.getByText(phone).waitFor();
  }

  /** The seconds left before a new code may be asked for, as the entry counts them down. */
  async secondsToResend(): Promise<number> {
    const shown = new RegExp(`^${this.t('Resend in')} (\\d+) ${this.t('sec')}$`);
    const label = this.locator.getByText(shown);
    await label.waitFor();
    return Number(shown.exec(await label.innerText())?.[1]);
  }

  async offersResendRow(): Promise<boolean> {
    return (await this.page.getByTestId('resend-row').count()) > 0;
  }

  /** The code field, found by the name a screen reader reads in the app's language. */
  get codeField(): Locator {
    return this.locator.getByRole('textbox', { name: this.t('Verification Code') });
  }

  async typeCode(code: string): Promise<void> {
    await this.codeField.fill(code);
  }

  /** Pastes `text` into the code field, as the phone's clipboard puts it there in one go. */
  async pasteCode(text: string): Promise<void> {
    await this.codeField.focus();
    await this.page.keyboard.insertText(text);
  }

  async verify(): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Verify') }));
  }

  /** Types `code` and presses "Verify". */
  async enter(code: string): Promise<void> {
    await this.typeCode(code);
    await this.verify();
  }

  /** The boxes of the app bar's back button and title above the entry. */
  async backAndTitle(): Promise<{ back: Box; title: Box }> {
    const bar = this.page.getByTestId('base-page').filter({ has: this.locator }).locator('header');
    return { back: await boxOf(bar.getByRole('button')), title: await boxOf(bar.getByRole('heading')) };
  }

  async editPhone(): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t('Edit Phone No.') }));
  }
}

/** The permission walkthrough a driver passes after signing in. */
export class WalkthroughArea extends Area {
  /** Its first page, about the location. */
  get locator(): Locator {
    return this.page.getByTestId('location-permission-page');
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  async next(): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Next') }));
  }

  async skip(): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Skip') }));
  }

  /**
   * Presses Tab `presses` times and answers the walkthrough pages the focus landed in (by test
   * id, each once, in order); a focus outside every page is left out.
   */
  async pagesReachedByTab(presses: number): Promise<string[]> {
    const reached: string[] = [];
    for (let i = 0; i < presses; i++) {
      await this.page.keyboard.press('Tab');
      const inPage = await this.page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid$="-permission-page"]')?.getAttribute('data-testid') ??
          null,
      );
      if (inPage !== null && !reached.includes(inPage)) reached.push(inPage);
    }
    return reached;
  }

  /** From the next opening of the app on, notes whether the walkthrough is ever drawn. */
  async watch(): Promise<void> {
    await this.page.context().addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="permission-page"]'))
          sessionStorage.setItem('walkthrough', 'seen');
      }).observe(document, { childList: true, subtree: true });
    });
    await this.page.evaluate(() => sessionStorage.removeItem('walkthrough'));
  }

  /** Whether the walkthrough was drawn since `watch()`. */
  async wasShown(): Promise<boolean> {
    return (await this.page.evaluate(() => sessionStorage.getItem('walkthrough'))) !== null;
  }
}

export class HomeArea extends Area {
  /** The home shell, with its tabs. */
  get locator(): Locator {
    return this.page.getByTestId('home-page');
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }
}

/** The password reset: the phone form, then the code entry, then the new password. */
export class PasswordResetArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('forgot-password-page');
  }

  get newPasswordEntry(): Locator {
    return this.page.getByTestId('new-password-entry');
  }

  /** Opens it from the login page's e-mail tab. */
  async open(): Promise<void> {
    await this.app.login.forgotPassword();
    await this.locator.waitFor();
  }

  async isOpen(): Promise<boolean> {
    return (await this.locator.count()) > 0;
  }

  /** Types `number` after the dial code and asks for a code. */
  async sendCode(number: string): Promise<void> {
    await this.locator.getByRole('textbox').fill(number);
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Send OTP') }));
  }

  async setPassword(password: string): Promise<void> {
    await this.newPasswordEntry.getByLabel(this.t('New Password')).fill(password);
    await this.app.tap(this.newPasswordEntry.getByRole('button', { name: this.t('Reset Password') }));
  }
}

/** The QR scanner dialog that "Scan to login" opens over the login page. */
export class QrScannerArea extends Area {
  get dialog(): Locator {
    return this.page.getByTestId('qr-scanner-dialog');
  }

  async isOpen(): Promise<boolean> {
    return (await this.dialog.count()) > 0;
  }

  /** Whether a camera stream is live in the page. */
  cameraRunning(): Promise<boolean> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('video')].some((video) => {
        const stream = video.srcObject;
        return stream instanceof MediaStream && stream.getVideoTracks().some((t) => t.readyState === 'live');
      }),
    );
  }
}
