// The bridge through which the platform's pages call the app. A page includes BRIDGE_SCRIPT and
// calls `window.driverApp.callHandler("handlerClosePage")` or
// `window.driverApp.callHandler("handlerOpenLink", url, closeFirst)`. Inside the phone's in-app
// browser the call goes through the browser's native message channel; in a browser frame it is
// posted to the app window that holds the frame.

export const BRIDGE_CHANNEL = 'driver-app-bridge';

export const BRIDGE_SCRIPT = `(function () {
  var CHANNEL = ${JSON.stringify(BRIDGE_CHANNEL)};
  function send(message) {
    if (window.mobileApp && typeof window.mobileApp.postMessage === 'function') {
      window.mobileApp.postMessage({ detail: message });
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(message, '*');
    }
  }
  window.driverApp = {
    callHandler: function (handler) {
      send({ channel: CHANNEL, handler: String(handler), args: Array.prototype.slice.call(arguments, 1) });
    }
  };
})();`;

/** A message of the bridge, or null for anything else a page may post. */
export function readBridgeMessage(data: unknown): { handler: string; args: unknown[] } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, handler, args } = data as Record<string, unknown>;
  if (channel !== BRIDGE_CHANNEL || typeof handler !== 'string' || !Array.isArray(args)) return null;
  return { handler, args: args as unknown[] };
}
