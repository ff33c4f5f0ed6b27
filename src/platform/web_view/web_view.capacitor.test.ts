import { describe, expect, it } from 'vitest';
// @ts-expect-error jsdom ships no type declarations; only the constructor below is used.
import { JSDOM as UntypedJsdom } from 'jsdom';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { BRIDGE_CHANNEL, BRIDGE_SCRIPT } from './bridge_script';
import { CapacitorWebView, type InAppBrowserApi } from './web_view.capacitor';
import type { BridgeCall, WebViewEvents } from './web_view.port';

type PageWindow = Window & typeof globalThis & { mobileApp?: unknown };
const JSDOM = UntypedJsdom as new (
  html: string,
  options: { url: string; runScripts: 'outside-only' },
) => { window: PageWindow };

const API_ORIGIN = 'https://api.example.com';

/**
 * Plays the in-app browser plugin over jsdom pages: like the plugin, it gives every frame of every
 * page the same message channel, passes on what a frame posts without saying which frame it was,
 * and runs `executeScript` in the main frame.
 */
class FakeInAppBrowser {
  options: OpenWebViewOptions | null = null;
  top: PageWindow | null = null;
  private readonly listeners = new Map<string, (event: unknown) => void>();

  readonly api = {
    addListener: (name: string, listener: (event: unknown) => void) => {
      this.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(name)) });
    },
    openWebView: (options: OpenWebViewOptions) => {
      this.options = options;
      return Promise.resolve({ id: 'view-1' });
    },
    executeScript: ({ code }: { code: string }) => Promise.resolve(void this.top?.eval(code)),
    reload: () => Promise.resolve(),
    close: () => Promise.resolve(),
  } as unknown as InAppBrowserApi;

  /**
   * Loads a page that includes the bridge script and holds a telephone link and a frame, runs
   * `whileLoading` in it, and finishes loading.
   */
  load(url: string, whileLoading: (top: PageWindow) => void = () => undefined) {
    const top = new JSDOM('<!doctype html><a href="tel:+249912345678">Call us</a><iframe></iframe>', {
      url,
      runScripts: 'outside-only',
    }).window;
    const frame = top.document.querySelector('iframe')!.contentWindow as PageWindow;
    for (const page of [top, frame]) {
      page.mobileApp = { postMessage: (message: unknown) => this.post(message) };
      page.eval(BRIDGE_SCRIPT);
    }
    this.top = top;
    this.emit('urlChangeEvent', { url });
    whileLoading(top);
    this.emit('browserPageLoaded', {});
    return { top, frame };
  }

  private post(message: unknown): void {
    // The channel carries JSON text; the plugin hands over the "detail" of what was posted.
    const { detail } = JSON.parse(JSON.stringify(message)) as { detail?: unknown };
    this.emit('messageFromWebview', { id: 'view-1', detail });
  }

  private emit(name: string, event: unknown): void {
    this.listeners.get(name)?.(event);
  }
}

async function openedPage() {
  const browser = new FakeInAppBrowser();
  const calls: BridgeCall[] = [];
  const events: WebViewEvents = {
    onLoadStart: () => undefined,
    onProgress: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: () => undefined,
    onBridgeCall: (call) => calls.push(call),
    onClosedByUser: () => undefined,
  };
  await new CapacitorWebView(browser.api).open(
    {
      url: `${API_ORIGIN}/support/chat?lan=en`,
      headers: { authorization: 'Bearer secret-token' },
      allowMedia: true,
      bridgeOrigin: API_ORIGIN,
      container: null,
    },
    events,
  );
  return { browser, calls };
}

/** What the page's own script does: `driverApp.callHandler(...)`. */
function callHandler(page: PageWindow, ...args: unknown[]): void {
  page.eval(`window.driverApp.callHandler(${args.map((a) => JSON.stringify(a)).join(', ')})`);
}

describe('CapacitorWebView', () => {
  it('opens the page with its headers and without app links', async () => {
    const { browser } = await openedPage();
    expect(browser.options).toMatchObject({
      url: `${API_ORIGIN}/support/chat?lan=en`,
      headers: { authorization: 'Bearer secret-token' },
      preventDeeplink: true,
    });
  });

  it("takes the calls of the API page's main frame, those made while it loaded too", async () => {
    const { browser, calls } = await openedPage();
    const { top } = browser.load(`${API_ORIGIN}/pages/contact`, (loading) =>
      callHandler(loading, 'handlerOpenLink', 'https://wa.me/249912345678', false),
    );
    callHandler(top, 'handlerClosePage');
    expect(calls).toEqual([
      { handler: 'handlerOpenLink', args: ['https://wa.me/249912345678', false], origin: API_ORIGIN },
      { handler: 'handlerClosePage', args: [], origin: API_ORIGIN },
    ]);
  });

  it('hands a telephone link of the API page to the bridge, since the browser opens none itself', async () => {
    const { browser, calls } = await openedPage();
    const { top } = browser.load(`${API_ORIGIN}/pages/contact`);
    const click = new top.MouseEvent('click', { bubbles: true, cancelable: true });
    top.document.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(calls).toEqual([
      { handler: 'handlerOpenLink', args: ['tel:+249912345678', false], origin: API_ORIGIN },
    ]);
  });

  // What a frame may post straight into the channel: the bridge's own message, and one with a guessed token.
  const forgeries = [
    { detail: { channel: BRIDGE_CHANNEL, handler: 'handlerOpenLink', args: ['https://evil.example/'] } },
    { detail: { token: 'guess', call: { channel: BRIDGE_CHANNEL, handler: 'handlerClosePage', args: [] } } },
  ];

  it('ignores a frame inside the API page, through the bridge or straight into the channel', async () => {
    const { browser, calls } = await openedPage();
    const { frame } = browser.load(`${API_ORIGIN}/pages/contact`);
    callHandler(frame, 'handlerOpenLink', 'https://evil.example/');
    for (const forged of forgeries) frame.eval(`window.mobileApp.postMessage(${JSON.stringify(forged)})`);
    expect(calls).toEqual([]);
  });

  it('ignores a page of another origin in the main frame', async () => {
    const { browser, calls } = await openedPage();
    const { top } = browser.load('https://pay.example.com/checkout');
    callHandler(top, 'handlerClosePage');
    for (const forged of forgeries) top.eval(`window.mobileApp.postMessage(${JSON.stringify(forged)})`);
    // jsdom cannot follow the link; the page's own handlers still see the tap.
    top.addEventListener('click', (event) => event.preventDefault(), true);
    top.document
      .querySelector('a')!
      .dispatchEvent(new top.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(calls).toEqual([]);
  });
});
