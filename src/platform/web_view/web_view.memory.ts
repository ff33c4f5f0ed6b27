/*
 * Plays a web view without drawing anything: opening stores the request and its event handlers,
 * and the `page` getter fires those handlers by hand. There is one handler slot, so a second
 * opening takes it over and `page` then speaks for the newest one.
 */
import type { BridgeCall, WebViewEvents, WebViewPort, WebViewRequest, WebViewSession } from './web_view.port';

/** Records what was opened; tests play the page's part through `page`. */
export class MemoryWebView implements WebViewPort {
  readonly requests: Omit<WebViewRequest, 'container'>[] = [];
  reloads = 0;
  closed = 0;
  private events: WebViewEvents | null = null;

  open(request: WebViewRequest, events: WebViewEvents): Promise<WebViewSession> {
    const { container: _container, ...rest } = request;
    this.requests.push(rest);
    this.events = events;
    events.onLoadStart(request.url);
    return Promise.resolve({
      reload: () => {
        this.reloads++;
      },
      // Repeated closes each count, and the handlers stay, so `page` still works afterwards.
      close: () => {
        this.closed++;
        return Promise.resolve();
      },
    });
  }

  /** The open page's side: load events and bridge calls. */
  get page() {
    const events = this.events;
    if (!events) throw new Error('No web page is open');
    return {
      progress: (percent: number) => events.onProgress(percent),
      loaded: (url: string) => events.onLoadStop(url),
      failed: () => events.onLoadError(),
      call: (call: BridgeCall) => events.onBridgeCall(call),
      closedByUser: () => events.onClosedByUser(),
    };
  }
}
