/*
 * Wraps one pusher-js client so that several listeners can share a private channel. `connect`
 * builds the client and hands it to a connection object, which turns state changes into events for
 * registered owners and gives each listener its own handle on a channel. The handles share the
 * `holders` count: taking one raises it, leaving lowers it, and the channel is unsubscribed when
 * the last holder leaves. Payloads that arrive as plain text are logged and never reach a
 * listener.
 */
import type Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';
import type {
  ConnectionEvent,
  ConnectionHandlers,
  OpenWebsocket,
  WebsocketChannel,
  WebsocketOptions,
  WebsocketPort,
} from './websocket.port';

/**
 * The prefix is added once at most: "orders.5" and "private-orders.5" both give
 * "private-orders.5", so either spelling lands on the same holder count.
 */
export function wireChannelName(name: string): string {
  return name.startsWith('private-') ? name : `private-${name}`;
}

/** ".Name" is sent as "Name"; a namespaced "App.Events.Name" as "App\Events\Name". */
export function wireEventName(event: string): string {
  return event.startsWith('.') ? event.slice(1) : event.replace(/\./g, '\\');
}

class PusherConnection implements OpenWebsocket {
  private readonly owners = new Map<string, ConnectionHandlers>();
  /** How many listeners hold each channel, by its name on the wire. */
  private readonly holders = new Map<string, number>();
  /**
   * Keeps the first connection attempt from being reported as "reconnecting"; once set it stays
   * set.
   */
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
      // An unreadable message says nothing about the connection itself, so owners are not told of
      // it.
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
    // Unbinding by event name alone drops the callback of an earlier holder, so a refusal is
    // logged once however many listeners share the channel.
    channel.unbind('pusher:subscription_error');
    channel.bind('pusher:subscription_error', (status: unknown) => {
      console.warn(`Websocket channel ${wireName} was not authorised ==> `, describeAuthError(status));
    });
    this.holders.set(wireName, (this.holders.get(wireName) ?? 0) + 1);
    const bound = new Map<string, (payload: unknown) => void>();
    let left = false;
    const unbind = (wireEvent: string, callback: (payload: unknown) => void) => {
      // A stop function may outlive its handler: if the event was listened to again, the map holds
      // the newer callback and the old function must leave that one alone.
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
        // Loops over a copy because `unbind` deletes from `bound`. Only this listener's own
        // callbacks go, since other holders use the same channel object.
        for (const [wireEvent, callback] of [...bound]) unbind(wireEvent, callback);
        // With two holders the first to leave takes the count from 2 to 1 and stops here; the
        // second takes it to 0 and unsubscribes. The `left` flag keeps a repeated call from
        // counting twice.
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

  disconnect(): void {
    this.client.disconnect();
  }

  onConnectionEvents(owner: string, handlers: ConnectionHandlers): void {
    // The whole set is swapped, not merged: an event missing from the new handlers is no longer
    // reported to this owner.
    this.owners.set(owner, handlers);
  }

  private emit(event: ConnectionEvent, detail: unknown): void {
    for (const handlers of this.owners.values()) {
      // Caught per owner, so one handler that throws does not keep the event from the owners after
      // it.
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

/** pusher-js, loaded with the first connection rather than with the start-up bundle. */
export class PusherWebsocket implements WebsocketPort {
  async connect(options: WebsocketOptions): Promise<OpenWebsocket> {
    const { default: PusherClient } = await import('pusher-js');
    const client = new PusherClient(options.appKey, {
      cluster: '',
      wsHost: options.host,
      wsPort: options.port,
      wssPort: options.port,
      forceTLS: options.useTLS,
      // "ws" is the websocket transport; `forceTLS` decides whether it runs over TLS.
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        transport: 'ajax',
        endpoint: options.authEndpoint,
        headers: { Authorization: `Bearer ${options.bearerToken}`, Accept: 'application/json' },
      },
    });
    // Returned without waiting for the connection to be up; progress shows through `state` and the
    // connection events.
    return new PusherConnection(client);
  }
}
