import type { WebViewEvents, WebViewPort, WebViewRequest, WebViewSession } from './web_view.port';

/** Passes pages on to another web view and keeps what each was opened with (e2e runs). */
export class RecordingWebView implements WebViewPort {
  readonly requests: { url: string; headers: Record<string, string> }[] = [];

  constructor(private readonly inner: WebViewPort) {}

  open(request: WebViewRequest, events: WebViewEvents): Promise<WebViewSession> {
    this.requests.push({ url: request.url, headers: { ...request.headers } });
    return this.inner.open(request, events);
  }
}
