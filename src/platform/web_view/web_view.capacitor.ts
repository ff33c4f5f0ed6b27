import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { readBridgeMessage } from './bridge_script';
import type { WebViewEvents, WebViewPort, WebViewRequest, WebViewSession } from './web_view.port';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * The phone's in-app browser: it sends the first load's headers, and its native message
 * channel carries the bridge calls. Telephone and mail links go to their apps by themselves.
 */
export class CapacitorWebView implements WebViewPort {
  async open(request: WebViewRequest, events: WebViewEvents): Promise<WebViewSession> {
    let currentUrl = request.url;
    const handles: PluginListenerHandle[] = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        currentUrl = url;
        events.onLoadStart(url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        events.onProgress(100);
        events.onLoadStop(currentUrl);
      }),
      InAppBrowser.addListener('pageLoadError', () => events.onLoadError()),
      InAppBrowser.addListener('messageFromWebview', ({ detail }) => {
        const message = readBridgeMessage(detail);
        if (message) events.onBridgeCall({ ...message, origin: originOf(currentUrl) });
      }),
      InAppBrowser.addListener('closeEvent', () => events.onClosedByUser()),
    ]);
    let closed = false;
    const release = async () => {
      await Promise.all(handles.map((h) => h.remove()));
    };
    events.onLoadStart(request.url);
    await InAppBrowser.openWebView({
      url: request.url,
      headers: request.headers,
      toolbarType: ToolBarType.COMPACT,
      isPresentAfterPageLoad: false,
    });
    return {
      reload: () => {
        void InAppBrowser.reload().catch((error: unknown) => console.warn('web view reload ==> ', error));
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await release();
        await InAppBrowser.close().catch((error: unknown) => console.warn('web view close ==> ', error));
      },
    };
  }
}
