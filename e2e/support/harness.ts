import { inject, onTestFailed } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startPlatform, type PlatformOptions, type PlatformServer } from '../../dev-platform/server';

export interface AppSession {
  platform: PlatformServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens (or reopens) the app, as a new start of the same install. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

export interface SessionOptions {
  platform?: PlatformOptions;
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** Extra Chromium switches, such as a fake camera fed from a file. */
  chromiumArgs?: string[];
}

/** Starts a stand-in platform and a Chromium page that loads the e2e build against it. */
export async function startSession(options: SessionOptions = {}): Promise<AppSession> {
  const appOrigins = [new URL(inject('appUrl')).origin];
  const platform = await startPlatform({ testMode: true, appOrigins, ...options.platform });
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the journeys through `npm run test:e2e`.');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.chromiumArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    colorScheme: options.colorScheme ?? 'light',
  });
  await context.addInitScript(
    ({ apiBaseUrl, countryLookupUrl }) => {
      (window as unknown as { __E2E_CONFIG__: unknown }).__E2E_CONFIG__ = { apiBaseUrl, countryLookupUrl };
    },
    { apiBaseUrl: platform.apiBaseUrl, countryLookupUrl: `${platform.origin}/__geo/json` },
  );
  const page = await context.newPage();
  const appUrl = inject('appUrl');
  // A failed journey prints what the page printed, to see why (it runs after the page is closed).
  const printed: string[] = [];
  page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => printed.push(`page error: ${error.message}`));
  onTestFailed(({ task }) => {
    console.log(`page output of "${task.name}":\n${printed.slice(-40).join('\n')}`);
  });
  return {
    platform,
    browser,
    context,
    page,
    open: async (path = '/') => {
      await page.goto(appUrl + path);
    },
    close: async () => {
      await browser.close();
      await platform.close();
    },
  };
}
