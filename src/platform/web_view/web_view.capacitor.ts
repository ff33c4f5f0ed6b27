import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { attachScript, readAttachedMessage } from './bridge_script';
import type { WebViewEvents, WebViewPort, WebViewRequest, WebViewSession } from './web_view.port';

/** What the adapter uses of the in-app browser plugin. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'addListener' | 'openWebView' | 'executeScript' | 'reload' | 'close'
>;

/**
 * The phone's in-app browser: it sends the first load's headers, and its native message channel
 * carries the bridge calls. That channel is open to every frame of every page and says nothing of
 * where a message came from, so only calls marked with this session's token are taken: the token
 * is handed, after each load, to the main frame alone and only while it shows the bridge origin.
 * No app links: the browser opens no other app by itself (telephone and mail links of the
 * platform's pages come through the bridge instead).
 */
export class CapacitorWebView implements WebViewPort {
  constructor(private readonly browser: InAppBrowserApi = InAppBrowser) {}

  async open(request: WebViewRequest, events: WebViewEvents): Promise<WebViewSession> {
    const { browser } = this;
    const token = crypto.randomUUID();
    let currentUrl = request.url;
    // Known once the browser is open; loads before that go to the only browser there is.
    let viewId = '';
    const attach = () => {
      void browser
        .executeScript({ code: attachScript(request.bridgeOrigin, token), ...(viewId ? { id: viewId } : {}) })
        .catch((error: unknown) => console.warn('web view bridge ==> ', error));
    };
    const handles: PluginListenerHandle[] = await Promise.all([
      browser.addListener('urlChangeEvent', ({ url }) => {
        currentUrl = url;
        events.onLoadStart(url);
      }),
      browser.addListener('browserPageLoaded', () => {
        attach();
        events.onProgress(100);
        events.onLoadStop(currentUrl);
      }),
      browser.addListener('pageLoadError', () => events.onLoadError()),
      browser.addListener('messageFromWebview', ({ detail }) => {
        const message = readAttachedMessage(detail, token);
        if (message) events.onBridgeCall({ ...message, origin: request.bridgeOrigin });
      }),
      browser.addListener('closeEvent', () => events.onClosedByUser()),
    ]);
    let closed = false;
    const release = async () => {
      await Promise.all(handles.map((h) => h.remove()));
    };
    events.onLoadStart(request.url);
    const opened = await browser.openWebView({
      url: request.url,
      headers: request.headers,
      toolbarType: ToolBarType.COMPACT,
      isPresentAfterPageLoad: false,
      preventDeeplink: true,
    });
    viewId = opened.id;
    return {
      reload: () => {
        void browser.reload().catch((error: unknown) => console.warn('web view reload ==> ', error));
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await release();
        await browser.close().catch((error: unknown) => console.warn('web view close ==> ', error));
      },
    };
  }
}
