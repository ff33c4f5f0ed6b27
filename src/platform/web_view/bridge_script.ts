// The bridge through which the platform's pages call the app. A page includes BRIDGE_SCRIPT and
// calls `window.driverApp.callHandler("handlerClosePage")` or
// `window.driverApp.callHandler("handlerOpenLink", url, closeFirst)`. In a browser frame the call is
// posted to the app window that holds the frame. Inside the phone's in-app browser the native
// message channel is open to every frame of every page, so calls wait until the app attaches a
// sender (`attachScript`), which it does in the main frame only, and only on its own origin.

export const BRIDGE_CHANNEL = 'driver-app-bridge';

export const BRIDGE_SCRIPT = `(function () {
  var CHANNEL = ${JSON.stringify(BRIDGE_CHANNEL)};
  var waiting = [];
  var sender = null;
  function send(message) {
    if (sender) {
      sender(message);
    } else if (window.mobileApp) {
      waiting.push(message);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(message, '*');
    }
  }
  window.driverApp = {
    callHandler: function (handler) {
      send({ channel: CHANNEL, handler: String(handler), args: Array.prototype.slice.call(arguments, 1) });
    },
    attach: function (appSender) {
      sender = appSender;
      waiting.splice(0).forEach(appSender);
    }
  };
})();`;

/**
 * Run by the phone app in the in-app browser's main frame after each load. Only a top frame
 * showing `origin` gets a sender, which marks its calls with `token` (known to nobody else). Its
 * telephone and mail links go through the bridge too: the browser itself opens no app links.
 */
export function attachScript(origin: string, token: string): string {
  return `(function (origin, token) {
  if (window.top !== window || location.origin !== origin) return;
  var app = window.mobileApp;
  var bridge = window.driverApp;
  if (!app || !bridge || typeof bridge.attach !== 'function' || bridge.attached) return;
  bridge.attached = true;
  function send(message) {
    app.postMessage({ detail: { token: token, call: message } });
  }
  bridge.attach(send);
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !/^(tel|mailto):/i.test(link.href)) return;
    event.preventDefault();
    send({ channel: ${JSON.stringify(BRIDGE_CHANNEL)}, handler: 'handlerOpenLink', args: [link.href, false] });
  }, true);
})(${JSON.stringify(origin)}, ${JSON.stringify(token)});`;
}

/** A message of the bridge, or null for anything else a page may post. */
export function readBridgeMessage(data: unknown): { handler: string; args: unknown[] } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, handler, args } = data as Record<string, unknown>;
  if (channel !== BRIDGE_CHANNEL || typeof handler !== 'string' || !Array.isArray(args)) return null;
  return { handler, args: args as unknown[] };
}

/** A bridge message sent through the sender of `attachScript` with `token`, or null. */
export function readAttachedMessage(
  detail: unknown,
  token: string,
): { handler: string; args: unknown[] } | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const { token: sent, call } = detail as Record<string, unknown>;
  return sent === token ? readBridgeMessage(call) : null;
}
