// The app as a driver holds it: started on a phone (Chromium), read through what its pages show,
// steered through the phone's parts (permissions, camera, back button) by the e2e build's handle.
// Each screen or part of the phone is an area (./areas); a journey that needs a new screen adds one.
import { mkdirSync, readFileSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import type { FakeCamera } from './fake_camera';
import { Looks } from './looks';
import { DEMO, type PlatformDriver } from './platform_driver';
import { DialogArea, BannerArea, PhoneArea, WebViewArea } from './areas/shell';
import {
  CountryPickerArea,
  HomeArea,
  LoginArea,
  PasswordResetArea,
  QrScannerArea,
  VerificationArea,
  WalkthroughArea,
} from './areas/sign_in';
import { RegistrationArea } from './areas/registration';
import { LanguageSelectorArea, OnboardingArea } from './areas/first_start';
import { GalleryArea } from './areas/gallery';
import {
  AssignedOrdersArea,
  CashArea,
  HistoryArea,
  NavigationAppsArea,
  OrderDetailsArea,
  ProofArea,
  StatsArea,
} from './areas/orders';
import { HomeShellArea, OfferArea, OnlineArea } from './areas/online';
import { LocationArea } from './areas/location';
import { NotificationsArea } from './areas/notifications';
import { ChatArea } from './areas/chat';
import { TaxiArea } from './areas/taxi';
import { EarningArea, FilesArea, PaymentAccountsArea, ReportArea, WalletArea } from './areas/finance';
import { NearbyTripsArea, TripDetailsArea } from './areas/taxi_history';
import {
  AccountDeleteArea,
  ChangePasswordArea,
  DocumentRequestArea,
  EditProfileArea,
  FaqArea,
  FinanceMenuArea,
  LegalArea,
  ManageAccountArea,
  NewVehicleArea,
  ProfileArea,
  SupportArea,
  VehiclesArea,
} from './areas/profile';

export const ARTIFACTS = 'e2e/artifacts';

export type Language = 'en' | 'ar';

export interface StartOptions {
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** A new install (the default), or one past its first run: language chosen, onboarding seen. */
  install?: 'new' | 'returning';
  /** The language chosen at an earlier start. */
  language?: Language;
  /** A camera for the phone; its picture must be set before the start. */
  camera?: FakeCamera;
  /** Where the app opens (a hash route such as "/#/dev/gallery"). */
  path?: string;
  /** The page's timers on a clock the journey can move forward (`page.clock`); it runs as usual until then. */
  clock?: boolean;
}

interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  path: string;
  printed: string[];
}

const CHROMIUM_SWITCHES = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The requests of one kind the app sends, counted as they leave. */
export class RequestLog {
  sent = 0;
  private readonly open = new Set<Request>();
  private waiters: (() => void)[] = [];

  constructor(page: Page, method: string, pathEnd: string) {
    page.on('request', (request) => {
      if (request.method() !== method || !new URL(request.url()).pathname.endsWith(pathEnd)) return;
      this.sent++;
      this.open.add(request);
    });
    const done = (request: Request) => {
      if (!this.open.delete(request) || this.open.size > 0) return;
      for (const wake of this.waiters.splice(0)) wake();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Completes once every request counted so far has its answer. */
  settled(): Promise<void> {
    if (this.open.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

const phrases = new Map<Language, Record<string, string>>();

function phrasesOf(language: Language): Record<string, string> {
  let table = phrases.get(language);
  if (!table) {
    table = JSON.parse(readFileSync(`public/assets/lang/${language}.json`, 'utf8')) as Record<string, string>;
    phrases.set(language, table);
  }
  return table;
}

export class AppDriver {
  readonly dialog = new DialogArea(this);
  readonly banner = new BannerArea(this);
  readonly phone = new PhoneArea(this);
  readonly webView = new WebViewArea(this);
  readonly languageSelector = new LanguageSelectorArea(this);
  readonly onboarding = new OnboardingArea(this);
  readonly login = new LoginArea(this);
  readonly countryPicker = new CountryPickerArea(this);
  readonly verification = new VerificationArea(this);
  readonly walkthrough = new WalkthroughArea(this);
  readonly home = new HomeArea(this);
  readonly passwordReset = new PasswordResetArea(this);
  readonly qrScanner = new QrScannerArea(this);
  readonly registration = new RegistrationArea(this);
  readonly gallery = new GalleryArea(this);
  readonly assignedOrders = new AssignedOrdersArea(this);
  readonly orderDetails = new OrderDetailsArea(this);
  readonly proof = new ProofArea(this);
  readonly cash = new CashArea(this);
  readonly history = new HistoryArea(this);
  readonly stats = new StatsArea(this);
  readonly navigationApps = new NavigationAppsArea(this);
  readonly location = new LocationArea(this);
  readonly homeShell = new HomeShellArea(this);
  readonly online = new OnlineArea(this);
  readonly offers = new OfferArea(this);
  readonly notifications = new NotificationsArea(this);
  readonly chat = new ChatArea(this);
  readonly taxi = new TaxiArea(this);
  readonly wallet = new WalletArea(this);
  readonly earning = new EarningArea(this);
  readonly paymentAccounts = new PaymentAccountsArea(this);
  readonly report = new ReportArea(this);
  readonly files = new FilesArea(this);
  readonly tripDetails = new TripDetailsArea(this);
  readonly nearbyTrips = new NearbyTripsArea(this);
  readonly profile = new ProfileArea(this);
  readonly financeMenu = new FinanceMenuArea(this);
  readonly manageAccount = new ManageAccountArea(this);
  readonly editProfile = new EditProfileArea(this);
  readonly changePassword = new ChangePasswordArea(this);
  readonly accountDelete = new AccountDeleteArea(this);
  readonly legal = new LegalArea(this);
  readonly support = new SupportArea(this);
  readonly faq = new FaqArea(this);
  readonly vehicles = new VehiclesArea(this);
  readonly newVehicle = new NewVehicleArea(this);
  readonly documentRequest = new DocumentRequestArea(this);
  /** Fonts, contrast and boxes of whatever screen is shown. */
  readonly looks = new Looks(this);

  /** The language the app shows; journeys that switch it in the app say so. */
  language: Language = 'en';
  private session: Session | null = null;

  constructor(
    readonly platform: PlatformDriver,
    private readonly appUrl: string,
  ) {}

  get page(): Page {
    return this.started().page;
  }

  /** Starts Chromium on a phone-sized screen, with the app against the stand-in, and opens it. */
  async start(options: StartOptions = {}): Promise<void> {
    if (this.session) throw new Error('The app is already started.');
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath)
      throw new Error('CHROMIUM_PATH is not set; run the journeys through `npm run test:e2e`.');
    const browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_SWITCHES, ...(options.camera?.chromiumArgs ?? [])],
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
      colorScheme: options.colorScheme ?? 'light',
    });
    // A trace of every step, kept only when the journey fails.
    await context.tracing.start({ screenshots: true, snapshots: true });
    const page = await context.newPage();
    if (options.clock) await page.clock.install();
    const printed: string[] = [];
    page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => printed.push(`page error: ${error.message}`));
    this.session = { browser, context, page, path: options.path ?? '/', printed };

    await context.addInitScript(
      (config) => {
        (window as unknown as { __E2E_CONFIG__: unknown }).__E2E_CONFIG__ = config;
      },
      {
        apiBaseUrl: this.platform.apiBaseUrl,
        countryLookupUrl: `${this.platform.origin}/__geo/json`,
        directionsUrl: `${this.platform.origin}/__directions/json`,
      },
    );
    if (options.install === 'returning') {
      await context.addInitScript(() => {
        if (localStorage.getItem('prefs.first_time') === null)
          localStorage.setItem('prefs.first_time', 'false');
      });
    }
    if (options.language) {
      this.language = options.language;
      await context.addInitScript(
        (code) => localStorage.setItem('prefs.app_language', code),
        options.language,
      );
    }
    await this.open();
  }

  /** A returning install, opened on the login page. */
  async startAtLogin(options: Omit<StartOptions, 'install'> = {}): Promise<void> {
    await this.start({ ...options, install: 'returning' });
    await this.login.waitFor();
  }

  /**
   * A returning install signed in as `email` by the login page, with every permission granted,
   * opened on home.
   */
  async startSignedIn(email: string, options: Omit<StartOptions, 'install'> = {}): Promise<void> {
    await this.startAtLogin(options);
    await this.phone.grantAll();
    await this.login.withEmail(email, DEMO.password);
    await this.home.waitFor();
  }

  /** Opens the app again, as the next start of the same install. */
  async open(): Promise<void> {
    const { page, path } = this.started();
    await page.goto(this.appUrl + path);
    await page.waitForFunction(() => window.__E2E_DRIVER__ !== undefined);
    // The first frame is drawn before the root view; the app is open once the root view is there.
    await page.getByTestId('banner-layer').waitFor({ state: 'attached' });
  }

  /** The phrase the app shows for `english` in its language; a phrase missing there fails. */
  text(english: string): string {
    if (this.language === 'en') return english;
    const phrase = phrasesOf(this.language)[english];
    if (phrase === undefined) throw new Error(`No ${this.language} phrase for "${english}"`);
    return phrase;
  }

  /** The colour scheme the app's theme follows, once it is drawn. */
  async themeMode(): Promise<string | null> {
    const themed = this.page.locator('[data-theme-mode]');
    await themed.waitFor();
    return themed.getAttribute('data-theme-mode');
  }

  /** Counts the `method` requests to a path ending in `pathEnd` from now on. */
  watchRequests(method: string, pathEnd: string): RequestLog {
    return new RequestLog(this.page, method, pathEnd);
  }

  /** Whether the page printed a line starting with `text` to its console. */
  printed(text: string): boolean {
    return this.started().printed.some((line) => line.slice(line.indexOf(': ') + 2).startsWith(text));
  }

  /** A preference the app keeps (its localStorage entry), or null. */
  pref(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`prefs.${k}`), key);
  }

  /** Cuts the phone off the network, or puts it back. */
  setOffline(offline: boolean): Promise<void> {
    return this.page.context().setOffline(offline);
  }

  /**
   * Waits until what the last step started has been drawn and every page or dialog transition
   * has ended (spinners, which never end, and a countdown ring's arc, which moves nothing, aside).
   */
  async settled(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    await this.page.waitForFunction(() => {
      const timing = ['offset', 'computedOffset', 'easing', 'composite'];
      const strokeOnly = (effect: AnimationEffect | null) =>
        effect instanceof KeyframeEffect &&
        effect
          .getKeyframes()
          .every((frame) =>
            Object.keys(frame).every((key) => key === 'strokeDashoffset' || timing.includes(key)),
          );
      return document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            a.effect?.getTiming().iterations === Infinity ||
            strokeOnly(a.effect),
        );
    });
  }

  /**
   * A tap on `target` once the screen has come to rest: a page or dialog that is still coming in
   * can move under a tap sent to where its button was a moment before.
   */
  async tap(target: Locator): Promise<void> {
    await this.settled();
    await target.click();
  }

  /** A tap at the top corner of the screen, outside any dialog; done once its effect has settled. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(5, 5);
    await this.settled();
  }

  /**
   * A picture of the screen for a person to look at, once page and dialog transitions are over.
   * What still runs is taken as it stands: stopping animations would finish a countdown ring's arc,
   * drawing it empty.
   */
  async screenshot(name: string): Promise<void> {
    await this.settled();
    mkdirSync(ARTIFACTS, { recursive: true });
    await this.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  }

  /** Picks a country in the open form's dial-code picker, found by `search` (its code by default). */
  async pickCountry(code: string, search: string = code): Promise<void> {
    await this.countryPicker.open();
    await this.countryPicker.search(search);
    await this.countryPicker.choose(code);
  }

  private started(): Session {
    if (!this.session) throw new Error('The app has not been started: call app.start() first.');
    return this.session;
  }

  /**
   * Closes the browser. A failed journey keeps its trace (open it with `npx playwright
   * show-trace`) and prints the end of what the page printed.
   */
  async stop(failedAs: string | null): Promise<void> {
    const session = this.session;
    this.session = null;
    if (!session) return;
    try {
      if (failedAs === null) {
        await session.context.tracing.stop();
      } else {
        mkdirSync(`${ARTIFACTS}/traces`, { recursive: true });
        const path = `${ARTIFACTS}/traces/${failedAs.replace(/[^\w-]+/g, '_').slice(0, 120)}.zip`;
        await session.context.tracing.stop({ path });
        console.log(
          `trace of "${failedAs}": ${path}\npage output:\n${session.printed.slice(-40).join('\n')}`,
        );
      }
    } finally {
      await session.browser.close();
    }
  }
}
