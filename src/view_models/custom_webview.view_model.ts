import { config } from '@/config';
import { port } from '@/platform';
import type { BridgeCall, WebViewSession } from '@/platform/web_view/web_view.port';
import { AppService } from '@/services/app.service';
import { HttpService } from '@/services/http.service';
import { activeLanguage } from '@/constants/app_languages';
import { LauncherService } from '@/services/launcher.service';
import { MyBaseViewModel } from './base.view_model';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
// Links a platform page may hand to the phone's other apps.
const OPEN_LINK_SCHEMES = new Set(['https:', 'tel:', 'mailto:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The address the web view loads: a leading "http://" becomes "https://" (a page on this
 * phone's loopback stays as it is), and the active language is added as "lan".
 */
export function pageAddress(link: string, language: string): string {
  let url = link.trim();
  if (/^http:\/\//i.test(url) && !LOOPBACK.has(parse(url)?.hostname ?? '')) {
    url = 'https://' + url.slice('http://'.length);
  }
  return url + (url.includes('?') ? '&lan=' : '?lan=') + language;
}

/** Only the platform's own pages, on exactly the API's scheme and host, get the API headers. */
export function isApiPage(url: string, apiBaseUrl: string = config.apiBaseUrl): boolean {
  const page = parse(url);
  const api = parse(apiBaseUrl);
  return page !== null && api !== null && page.origin === api.origin;
}

export type BridgeDecision =
  { kind: 'ignore' } | { kind: 'close' } | { kind: 'open'; url: string; closeFirst: boolean };

const ignore: BridgeDecision = { kind: 'ignore' };

/** What a bridge call asks for; calls from other hosts and calls with wrong arguments change nothing. */
export function bridgeDecision(call: BridgeCall, apiBaseUrl: string = config.apiBaseUrl): BridgeDecision {
  const api = parse(apiBaseUrl);
  if (api === null || call.origin !== api.origin) return ignore;
  const [link, closeFirst, ...extra] = call.args;
  switch (call.handler) {
    case 'handlerClosePage':
      return call.args.length === 0 ? { kind: 'close' } : ignore;
    case 'handlerOpenLink': {
      if (typeof link !== 'string' || extra.length > 0) return ignore;
      if (closeFirst !== undefined && typeof closeFirst !== 'boolean') return ignore;
      const target = parse(link.trim());
      if (target === null || !OPEN_LINK_SCHEMES.has(target.protocol)) return ignore;
      return { kind: 'open', url: target.href, closeFirst: closeFirst ?? true };
    }
    default:
      return ignore;
  }
}

/** A platform web page shown in the app, which the page itself may close. */
export class CustomWebviewViewModel extends MyBaseViewModel {
  readonly url: string;
  currentUrl = '';
  progress = 0;
  isLoading = false;
  pageClosed = false;
  private session: WebViewSession | null = null;
  private attached = false;

  constructor(readonly link: string) {
    super();
    this.url = pageAddress(link, activeLanguage());
  }

  /** Opens the page in the web view; `container` is where a browser draws it. */
  async attach(container: HTMLElement | null): Promise<void> {
    if (this.attached || this.disposed) return;
    this.attached = true;
    const apiPage = isApiPage(this.url);
    const headers = apiPage ? await new HttpService().getHeaders() : {};
    if (this.disposed) return;
    const session = await port('webView').open(
      {
        url: this.url,
        headers,
        allowMedia: apiPage,
        bridgeOrigin: new URL(config.apiBaseUrl).origin,
        container,
      },
      {
        onLoadStart: (url) => this.update(() => (this.currentUrl = url)),
        onProgress: (percent) =>
          this.update(() => {
            this.progress = Math.min(1, Math.max(0, percent / 100));
            this.isLoading = this.progress < 1;
          }),
        onLoadStop: (url) =>
          this.update(() => {
            this.currentUrl = url;
            this.isLoading = false;
          }),
        onLoadError: () => this.update(() => (this.isLoading = false)),
        onBridgeCall: (call) => this.onBridgeCall(call),
        onClosedByUser: () => this.closePage(),
      },
    );
    if (this.disposed) {
      await session.close();
      return;
    }
    this.session = session;
  }

  reload(): void {
    this.session?.reload();
  }

  /** Closes the page once; later requests to close it do nothing. */
  closePage(): void {
    if (this.pageClosed || this.disposed) return;
    this.pageClosed = true;
    AppService.instance.navigatorKey.pop();
  }

  private onBridgeCall(call: BridgeCall): void {
    if (this.pageClosed || this.disposed) return;
    const decision = bridgeDecision(call);
    if (decision.kind === 'close') this.closePage();
    if (decision.kind === 'open') {
      if (decision.closeFirst) this.closePage();
      void LauncherService.openUrl(decision.url).then((opened) => {
        if (!opened) console.log(`open link ==> no app opened ${decision.url}`);
      });
    }
  }

  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  protected override onDispose(): void {
    this.pageClosed = true;
    const session = this.session;
    this.session = null;
    void session?.close().catch((error: unknown) => console.warn('web view close ==> ', error));
  }
}
