// Steps shared by the sign-in journeys: starting the app as a new or returning install, steering
// the phone's permissions, and reading what the stand-in platform sent.
import type { Page } from 'playwright-core';
import { startSession, type AppSession, type SessionOptions } from './harness';
import type { PermissionKind, PermissionStatus } from '../../src/platform/permissions/permissions.port';

/** Opens the app and waits until its test handle is there. */
export async function openApp(session: AppSession): Promise<void> {
  await session.open();
  await session.page.waitForFunction(() => window.__E2E_DRIVER__ !== undefined);
}

/** Marks the install as past its first run (language chosen, onboarding seen) before the app starts. */
export async function pastFirstRun(session: AppSession): Promise<void> {
  await session.context.addInitScript(() => {
    if (localStorage.getItem('prefs.first_time') === null) localStorage.setItem('prefs.first_time', 'false');
  });
}

/** Starts the app in `language` (a code the translation facility keeps) from its next load on. */
export async function inLanguage(session: AppSession, language: string): Promise<void> {
  await session.context.addInitScript((code) => localStorage.setItem('prefs.app_language', code), language);
}

/** A returning install opened on the login page, in `language` when one is given. */
export async function startAtLogin(
  options: SessionOptions = {},
  language?: string | null,
): Promise<AppSession> {
  const session = await startSession(options);
  await pastFirstRun(session);
  if (language) await inLanguage(session, language);
  await openApp(session);
  await session.page.getByTestId('login-page').waitFor();
  return session;
}

/** The text of the alert dialog, once it shows. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  return dialog.innerText();
}

/** Changes the settings the platform serves from the next start on. */
export function setStrings(session: AppSession, strings: Record<string, unknown>): void {
  const settings = session.platform.state.settings as { strings: Record<string, unknown> };
  settings.strings = { ...settings.strings, ...strings };
}

export async function setPermission(
  page: Page,
  kind: PermissionKind,
  status: PermissionStatus,
): Promise<void> {
  await page.evaluate(([k, s]) => window.__E2E_DRIVER__!.permissions.set(k, s), [kind, status] as const);
}

export async function answerPermission(
  page: Page,
  kind: PermissionKind,
  status: PermissionStatus,
): Promise<void> {
  await page.evaluate(([k, s]) => window.__E2E_DRIVER__!.permissions.answer(k, s), [kind, status] as const);
}

/** Every permission the home route needs, as a phone that granted them keeps them. */
export async function grantAll(page: Page): Promise<void> {
  await page.evaluate(() => {
    const p = window.__E2E_DRIVER__!.permissions;
    p.set('location', 'granted');
    p.set('locationAlways', 'granted');
    p.setBackgroundExecution(true);
  });
}

/** The last code the platform's gateway sent to `phone`. */
export async function lastCode(session: AppSession, phone: string): Promise<string> {
  const res = await fetch(`${session.platform.origin}/__control/otp?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) throw new Error(`No code for ${phone}: HTTP ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

/** The home route's app bar. */
export function homeBar(page: Page) {
  return page.getByRole('heading', { name: 'Home', exact: true });
}

/** A picture of the screen for a person to look at, once page and dialog transitions are over. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
