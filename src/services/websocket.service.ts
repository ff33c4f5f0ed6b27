import type Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';
import { isLoopback } from '@/base_url';
import { config, isDevBuild, isE2eBuild } from '@/config';
import { LocalStorageService } from '@/services/local_storage.service';
import { AuthServices } from '@/services/auth.service';

export const WEBSOCKET_SETTINGS_PREF_KEY = 'WebsocketServerSettings';

export type ConnectionEvent = 'reconnecting' | 'disconnected' | 'error';
export type ConnectionHandlers = Partial<Record<ConnectionEvent, (detail: unknown) => void>>;

/**
 * One listener's hold on a private channel. Listeners of the same channel never touch each
 * other's handlers, and the channel stays subscribed while any of them holds it.
 */
export interface WebsocketChannel {
  /** The name on the wire, "private-" included. */
  readonly name: string;
  /**
   * Calls `handler` with the decoded payload of every `event` on this channel, until the returned
   * function is called. Listening again to the same event replaces this listener's earlier handler.
   */
  listen(event: string, handler: (payload: unknown) => void): () => void;
  /** Drops this listener's handlers; the last listener to leave unsubscribes the channel. */
  leave(): void;
}

/** What the channel services use of the one connection of the process. */
export interface WebsocketConnection {
  /** Subscribes the private channel (the "private-" prefix is added when missing) for one listener. */
  privateChannel(name: string): WebsocketChannel;
  /**
   * Registers the connection handlers of one owner. A later call by the same owner replaces
   * them, so a service that reconnects its channel does not stack up handlers.
   */
  onConnectionEvents(owner: string, handlers: ConnectionHandlers): void;
  readonly state: string;
}

export function wireChannelName(name: string): string {
  return name.startsWith('private-') ? name : `private-${name}`;
}

/** ".Name" is sent as "Name"; a namespaced "App.Events.Name" as "App\Events\Name". */
export function wireEventName(event: string): string {
  return event.startsWith('.') ? event.slice(1) : event.replace(/\./g, '\\');
}

export interface ServerAddress {
  host: string;
  port: number;
  useTLS: boolean;
}

// An optional scheme, a host name or bracketed IPv6 address, an optional port, and a path, which
// is not used: the client's path is "/app/" and the key. A query or fragment cannot be honoured.
const HOST_VALUE =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?([^/?#:@[\]\s]+|\[[0-9a-f:.]+\])(?::(\d+))?(?:\/[^?#\s]*)?$/i;

// Whether each scheme of the host value means TLS.
const SCHEME_TLS: Record<string, boolean | undefined> = { wss: true, https: true, ws: false, http: false };

function portNumber(text: string): number {
  const port = /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`The websocket port "${text}" is not a port number`);
  return port;
}

/**
 * Where to connect, read from "REVERB_HOST" and "REVERB_PORT": TLS unless the host value names
 * "ws" or "http", which only a development or e2e build may use and only towards this machine;
 * "https" means the same as "wss". A port written in the host value wins over the configured one.
 */
export function serverAddress(
  hostValue: string,
  portText: string,
  allowPlainLoopback: boolean,
): ServerAddress {
  if (hostValue.trim() === '') throw new Error('The websocket host is empty');
  const match = HOST_VALUE.exec(hostValue.trim());
  if (!match) {
    throw new Error(`The websocket host "${hostValue}" is not a host with an optional scheme and port`);
  }
  const [, scheme = 'wss', name = '', writtenPort] = match;
  const useTLS = SCHEME_TLS[scheme.toLowerCase()];
  if (useTLS === undefined) throw new Error(`Unsupported websocket scheme "${scheme}"`);
  let host: string;
  try {
    host = new URL(`wss://${name}`).hostname;
  } catch {
    throw new Error(`The websocket host "${hostValue}" is not a valid host name`);
  }
  if (!useTLS && !(allowPlainLoopback && isLoopback(host))) {
    throw new Error(`Refusing an unencrypted websocket connection to ${host}`);
  }
  return { host, port: portNumber(writtenPort ?? portText), useTLS };
}

/** The origin of the API, where the platform authorises private channels. */
export function authEndpoint(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/api$/, '')}/broadcasting/auth`;
}

class PusherConnection implements WebsocketConnection {
  private readonly owners = new Map<string, ConnectionHandlers>();
  /** How many listeners hold each channel, by its name on the wire. */
  private readonly holders = new Map<string, number>();
  private connectedOnce = false;

  constructor(readonly client: Pusher) {
    // Bound once for the life of the client; owners come and go through `onConnectionEvents`.
    client.connection.bind('state_change', (change: { previous: string; current: string }) => {
      if (change.current === 'connected') this.connectedOnce = true;
      if (change.current === 'connecting' && this.connectedOnce) this.emit('reconnecting', change);
      if (change.current === 'disconnected' || change.current === 'unavailable') {
        this.emit('disconnected', change);
      }
      if (change.current === 'failed') this.emit('error', change);
    });
    client.connection.bind('error', (error: unknown) => {
      if (isParseError(error)) {
        console.warn('Websocket message is not JSON, ignored ==> ', error.data);
        return;
      }
      this.emit('error', error);
    });
  }

  get state(): string {
    return this.client.connection.state;
  }

  privateChannel(name: string): WebsocketChannel {
    const wireName = wireChannelName(name);
    // Subscribing again is harmless, and retries a subscription the server refused before.
    const channel: Channel = this.client.subscribe(wireName);
    channel.unbind('pusher:subscription_error');
    channel.bind('pusher:subscription_error', (status: unknown) => {
      console.warn(`Websocket channel ${wireName} was not authorised ==> `, describeAuthError(status));
    });
    this.holders.set(wireName, (this.holders.get(wireName) ?? 0) + 1);
    const bound = new Map<string, (payload: unknown) => void>();
    let left = false;
    const unbind = (wireEvent: string, callback: (payload: unknown) => void) => {
      if (bound.get(wireEvent) !== callback) return;
      channel.unbind(wireEvent, callback);
      bound.delete(wireEvent);
    };
    return {
      name: wireName,
      listen: (event, handler) => {
        if (left) return () => undefined;
        const wireEvent = wireEventName(event);
        const previous = bound.get(wireEvent);
        if (previous) unbind(wireEvent, previous);
        const callback = (payload: unknown) => {
          // pusher-js hands over the raw text when the payload is not JSON.
          if (typeof payload === 'string') {
            console.warn(`Websocket event ${event} on ${wireName} is not JSON, ignored ==> `, payload);
            return;
          }
          handler(payload);
        };
        bound.set(wireEvent, callback);
        channel.bind(wireEvent, callback);
        return () => unbind(wireEvent, callback);
      },
      leave: () => {
        if (left) return;
        left = true;
        for (const [wireEvent, callback] of [...bound]) unbind(wireEvent, callback);
        const holders = (this.holders.get(wireName) ?? 1) - 1;
        if (holders > 0) {
          this.holders.set(wireName, holders);
          return;
        }
        this.holders.delete(wireName);
        this.client.unsubscribe(wireName);
      },
    };
  }

  onConnectionEvents(owner: string, handlers: ConnectionHandlers): void {
    this.owners.set(owner, handlers);
  }

  private emit(event: ConnectionEvent, detail: unknown): void {
    for (const handlers of this.owners.values()) {
      try {
        handlers[event]?.(detail);
      } catch (error) {
        console.error(`Websocket ${event} handler error ==> `, error);
      }
    }
  }
}

function isParseError(error: unknown): error is { type: string; data: unknown } {
  return (
    typeof error === 'object' && error !== null && (error as { type?: unknown }).type === 'MessageParseError'
  );
}

/** The refusal without the request: its headers carry the bearer token. */
function describeAuthError(status: unknown): unknown {
  if (typeof status !== 'object' || status === null) return status;
  const { type, status: code } = status as { type?: unknown; status?: unknown };
  return { type, status: code };
}

/** The one websocket connection of the process and its stored server details. */
export class WebsocketService {
  private static current: WebsocketService | null = null;

  static get instance(): WebsocketService {
    WebsocketService.current ??= new WebsocketService();
    return WebsocketService.current;
  }

  /** For tests: drop the instance, closing its connection. */
  static reset(): void {
    WebsocketService.current?.disconnect();
    WebsocketService.current = null;
  }

  connection: WebsocketConnection | null = null;
  private pusher: Pusher | null = null;
  private removeLogoutStep: (() => void) | null = null;
  private connecting: Promise<void> | null = null;
  /** Bumped by `disconnect`, so an `init` that was under way when the driver logged out is dropped. */
  private generation = 0;

  async saveWebsocketDetails(details: Record<string, unknown>): Promise<boolean> {
    const prefs = await LocalStorageService.getPrefs();
    return prefs.setString(WEBSOCKET_SETTINGS_PREF_KEY, JSON.stringify(details));
  }

  /** The stored detail under `key`; "" when nothing is stored or the key is absent. */
  getWebsocketDetail(key: string): string {
    const text = LocalStorageService.store.getString(WEBSOCKET_SETTINGS_PREF_KEY);
    if (text === null) return '';
    const details = JSON.parse(text) as unknown;
    if (typeof details !== 'object' || details === null || Array.isArray(details)) {
      throw new TypeError('The stored websocket settings are not an object');
    }
    const value = (details as Record<string, unknown>)[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`Websocket setting "${key}" is not a text`);
    return value;
  }

  /** Makes the connection once; callers that overlap share one attempt, a failed one is retried next time. */
  init(): Promise<void> {
    if (this.connection) return Promise.resolve();
    this.connecting ??= this.connect().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  /** Closes the connection (logout), so the next `init` authorises with the new token. */
  disconnect(): void {
    this.generation += 1;
    this.removeLogoutStep?.();
    this.removeLogoutStep = null;
    this.pusher?.disconnect();
    this.pusher = null;
    this.connection = null;
  }

  private async connect(): Promise<void> {
    const generation = this.generation;
    try {
      await LocalStorageService.getPrefs();
      const token = await AuthServices.getAuthBearerToken();
      const address = serverAddress(
        this.getWebsocketDetail('REVERB_HOST'),
        this.getWebsocketDetail('REVERB_PORT'),
        isDevBuild || isE2eBuild,
      );
      const appKey = this.getWebsocketDetail('REVERB_APP_KEY');
      if (appKey === '') throw new Error('The websocket application key is empty');
      // The client library is loaded with the first connection, not with the start-up bundle.
      const { default: PusherClient } = await import('pusher-js');
      if (generation !== this.generation) return;
      const client = new PusherClient(appKey, {
        cluster: '',
        wsHost: address.host,
        wsPort: address.port,
        wssPort: address.port,
        forceTLS: address.useTLS,
        // "ws" is the websocket transport; `forceTLS` decides whether it runs over TLS.
        enabledTransports: ['ws'],
        disableStats: true,
        channelAuthorization: {
          transport: 'ajax',
          endpoint: authEndpoint(config.apiBaseUrl),
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        },
      });
      this.pusher = client;
      this.connection = new PusherConnection(client);
      this.removeLogoutStep = AuthServices.onLogout(() => this.disconnect());
    } catch (error) {
      console.error('Error: ', error);
    }
  }
}
