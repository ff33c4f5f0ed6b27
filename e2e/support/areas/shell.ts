// What every screen shares: alert dialogs, the banner, the phone itself and the in-app web view.
import type { FrameLocator, Locator } from 'playwright-core';
import type { PermissionKind, PermissionStatus } from '../../../src/platform/permissions/permissions.port';
import { Area } from './area';

export type AlertIcon = 'success' | 'error' | 'warning' | 'info' | 'confirm' | 'loading';

/** The alert dialog (success, error, ...) with its title, text and buttons. */
export class DialogArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('alert-dialog');
  }

  /** The whole text of the alert dialog, once it shows. */
  async text(): Promise<string> {
    await this.locator.waitFor();
    return this.locator.innerText();
  }

  /** Whether the alert dialog shows the `icon` kind of picture. */
  async shows(icon: AlertIcon): Promise<boolean> {
    return (await this.locator.getByTestId(`alert-icon-${icon}`).count()) === 1;
  }

  /** Presses a button of a dialog ("Ok" by default, in the app's language). */
  async press(button = 'Ok'): Promise<void> {
    await this.app.tap(
      this.page.getByRole('dialog').getByRole('button', { name: this.t(button), exact: true }),
    );
  }

  /** The dialog showing `text` (any dialog, not only alerts). */
  withText(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  async isOpen(): Promise<boolean> {
    return (await this.locator.count()) > 0;
  }
}

/** The banner that slides down from the top with toasts. */
export class BannerArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('banner');
  }

  /** How many banner layers the root view draws. */
  layerCount(): Promise<number> {
    return this.page.getByTestId('banner-layer').count();
  }

  /** Waits until a banner shows `text`. */
  async shows(text: string): Promise<void> {
    await this.page.getByTestId('banner-layer').getByText(text).waitFor();
  }
}

/** The phone around the app: its permissions, back button, files, dialler and crash reports. */
export class PhoneArea extends Area {
  /** The permission's current state, as the system keeps it. */
  async setPermission(kind: PermissionKind, status: PermissionStatus): Promise<void> {
    await this.page.evaluate(([k, s]) => window.__E2E_DRIVER__!.permissions.set(k, s), [
      kind,
      status,
    ] as const);
  }

  /** What the driver answers at the next system prompts of this kind. */
  async willAnswer(kind: PermissionKind, status: PermissionStatus): Promise<void> {
    await this.page.evaluate(([k, s]) => window.__E2E_DRIVER__!.permissions.answer(k, s), [
      kind,
      status,
    ] as const);
  }

  /** Every permission the home route needs, as a phone that granted them keeps them. */
  async grantAll(): Promise<void> {
    await this.page.evaluate(() => {
      const p = window.__E2E_DRIVER__!.permissions;
      p.set('location', 'granted');
      p.set('locationAlways', 'granted');
      p.setBackgroundExecution(true);
    });
  }

  /** The numbers Firebase was asked to verify, in order. */
  firebaseVerifiedPhones(): Promise<string[]> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.phoneAuth.verifiedPhones());
  }

  /** The kinds asked at a system prompt so far. */
  permissionPrompts(): Promise<PermissionKind[]> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.permissions.requests());
  }

  /** Runs the app's own location request (its explanation dialog first); answers its result. */
  requestLocation(): Promise<boolean> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.permissions.handleLocationRequest());
  }

  requestCamera(): Promise<boolean> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.permissions.handleCameraRequest());
  }

  /** The explanation dialog shown before a system prompt. */
  permissionDialog(kind: 'location' | 'camera'): Locator {
    return this.page.getByTestId(`${kind}-permission-dialog`);
  }

  async pressBack(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.shell.pressBack());
  }

  /** The driver switches to another app. */
  async leaveApp(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.shell.setAppState('background'));
  }

  /** The driver comes back to the app. */
  async comeBack(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.shell.setAppState('active'));
  }

  /** How often the back button sent the app to the background. */
  timesLeftApp(): Promise<number> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.shell.leftApp());
  }

  /** What the next file pick gives (a text content of its name by default); null cancels it. */
  async willPickFiles(files: (string | { name: string; content?: string })[] | null): Promise<void> {
    const picked =
      files?.map((f) => (typeof f === 'string' ? { name: f, content: `scan of ${f}` } : f)) ?? null;
    await this.page.evaluate((p) => window.__E2E_DRIVER__!.ui.willPickFiles(p), picked);
  }

  /** The next camera shot gives the picture at `url` (an address of the app); null cancels it. */
  async willTakePhoto(url: string | null): Promise<void> {
    await this.page.evaluate((u) => window.__E2E_DRIVER__!.camera.willTake(u), url);
  }

  /** The next gallery pick gives the app's picture `asset` (under assets/images), named `name`. */
  async willPickPicture(asset: string, name: string): Promise<void> {
    const url = new URL(`assets/images/${asset}`, this.page.url()).href;
    await this.page.evaluate(([u, n]) => window.__E2E_DRIVER__!.chat.willPickImage(u, n), [
      url,
      name,
    ] as const);
  }

  /** The addresses handed to other apps (dialler, browser). */
  launched(): Promise<string[]> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.ui.launched());
  }

  crashReports(): Promise<{ message: string; context?: string }[]> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.crashReports());
  }

  /** Throws an error from a timer and rejects a promise nobody waits for. */
  async failUncaught(thrown: string, rejected: string): Promise<void> {
    await this.page.evaluate(
      ([t, r]) => {
        setTimeout(() => {
          throw new Error(t);
        });
        void Promise.reject(new Error(r));
      },
      [thrown, rejected] as const,
    );
  }

  async toastError(text: string): Promise<void> {
    await this.page.evaluate((t) => window.__E2E_DRIVER__!.shell.toastError(t), text);
  }

  /** Shows a success alert; completes with its result once the driver closes it. */
  alertSuccess(text: string): Promise<boolean> {
    return this.page.evaluate((t) => window.__E2E_DRIVER__!.shell.alertSuccess(t), text);
  }

  compressImage(url: string, quality?: number) {
    return this.page.evaluate(([u, q]) => window.__E2E_DRIVER__!.shell.compressImage(u, q), [
      url,
      quality,
    ] as const);
  }

  markerIcon(base64: string | null, url: string | null): Promise<number[] | null> {
    return this.page.evaluate(([b, u]) => window.__E2E_DRIVER__!.shell.markerIcon(b, u), [
      base64,
      url,
    ] as const);
  }
}

/** The in-app web view over the app, with the platform page in its frame. */
export class WebViewArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('web-view');
  }

  get frame(): FrameLocator {
    return this.page.frameLocator('[data-testid="web-view-frame"]');
  }

  /** Opens `link` in the web view, as the app does; completes when it is open. */
  async open(link: string): Promise<void> {
    await this.page.evaluate((l) => void window.__E2E_DRIVER__!.ui.openWebPage(l), link);
  }

  /** The address and headers of each page the web view opened. */
  requests(): Promise<{ url: string; headers: Record<string, string> }[]> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.ui.webViewRequests());
  }

  /** Calls the app's bridge from the page at `link`, `times` times in a row. */
  async callBridge(link: string, handler: string, times = 1): Promise<void> {
    const frame = this.page.frames().find((f) => f.url().startsWith(link));
    if (!frame) throw new Error(`No frame shows ${link}`);
    await frame.evaluate(
      ([name, n]) => {
        const bridge = (window as unknown as { driverApp: { callHandler(name: string): void } }).driverApp;
        for (let i = 0; i < n; i++) bridge.callHandler(name);
      },
      [handler, times] as const,
    );
  }

  async isOpen(): Promise<boolean> {
    return (await this.locator.count()) > 0;
  }
}
