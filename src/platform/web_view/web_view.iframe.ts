import { readBridgeMessage } from './bridge_script';
import type { WebViewEvents, WebViewPort, WebViewRequest, WebViewSession } from './web_view.port';

/**
 * A browser shows the page in a frame. A frame cannot send request headers, so pages load
 * without them here; the page's language travels in its address.
 */
export class IframeWebView implements WebViewPort {
  open(request: WebViewRequest, events: WebViewEvents): Promise<WebViewSession> {
    const container = request.container;
    if (!container) return Promise.reject(new Error('A browser web view needs a container'));
    const frame = document.createElement('iframe');
    frame.title = 'web page';
    frame.dataset.testid = 'web-view-frame';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    // Scripts and forms run in the page's own origin; the page cannot navigate the app itself.
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads',
    );
    if (request.allowMedia) frame.allow = 'camera; microphone; autoplay';
    frame.referrerPolicy = 'no-referrer';

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const message = readBridgeMessage(event.data);
      if (message) events.onBridgeCall({ ...message, origin: event.origin });
    };
    window.addEventListener('message', onMessage);
    const load = (url: string) => {
      events.onLoadStart(url);
      events.onProgress(0);
      frame.src = url;
    };
    frame.addEventListener('load', () => {
      events.onProgress(100);
      events.onLoadStop(frame.src);
    });
    frame.addEventListener('error', () => events.onLoadError());
    container.appendChild(frame);
    load(request.url);

    let closed = false;
    return Promise.resolve({
      reload: () => {
        if (!closed) load(frame.src);
      },
      close: () => {
        if (closed) return Promise.resolve();
        closed = true;
        window.removeEventListener('message', onMessage);
        frame.remove();
        return Promise.resolve();
      },
    });
  }
}
