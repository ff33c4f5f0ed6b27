/** A call a page made through the app bridge, with the origin of the page that made it. */
export interface BridgeCall {
  handler: string;
  args: unknown[];
  origin: string;
}

export interface WebViewEvents {
  onLoadStart(url: string): void;
  onProgress(percent: number): void;
  onLoadStop(url: string): void;
  onLoadError(): void;
  onBridgeCall(call: BridgeCall): void;
  /** The driver closed the browser by its own controls (the phone's in-app browser only). */
  onClosedByUser(): void;
}

export interface WebViewRequest {
  url: string;
  /** Request headers of the first load; empty for pages not on the API host. */
  headers: Record<string, string>;
  /** Whether the page may use camera and microphone. */
  allowMedia: boolean;
  /** The origin whose pages may call the bridge, from their top frame only: the API's. */
  bridgeOrigin: string;
  /** Where a browser draws the page; the phone's in-app browser covers the screen instead. */
  container: HTMLElement | null;
}

export interface WebViewSession {
  reload(): void;
  close(): Promise<void>;
}

/** Shows a web page inside the app, with the app bridge of `bridge_script.ts`. */
export interface WebViewPort {
  open(request: WebViewRequest, events: WebViewEvents): Promise<WebViewSession>;
}
