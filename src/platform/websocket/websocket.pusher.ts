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

export function wireChannelName(name: string): string {
  return name.startsWith('private-') ? name : `private-${name}`;
}

/** ".Name" is sent as "Name"; a namespaced "App.Events.Name" as "App\Events\Name". */
export function wireEventName(event: string): string {
  return event.startsWith('.') ? event.slice(1) : event.replace(/\./g, '\\');
}

class PusherConnection implements OpenWebsocket {
  private readonly owners = new Map<string, ConnectionHandlers>();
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
    const channel: Channel = this.client.subscribe(wireName);
    channel.unbind('pusher:subscription_error');
    channel.bind('pusher:subscription_error', (status: unknown) => {
      console.warn(`Websocket channel ${wireName} was not authorised ==> `, describeAuthError(status));
    });
    return {
      name: wireName,
      listen: (event, handler) => {
        // One handler per event: a service that listens again replaces its earlier handler.
        channel.unbind(wireEventName(event));
        channel.bind(wireEventName(event), (payload: unknown) => {
          // pusher-js hands over the raw text when the payload is not JSON.
          if (typeof payload === 'string') {
            console.warn(`Websocket event ${event} on ${wireName} is not JSON, ignored ==> `, payload);
            return;
          }
          handler(payload);
        });
      },
    };
  }

  disconnect(): void {
    this.client.disconnect();
  }

  leave(name: string): void {
    this.client.unsubscribe(wireChannelName(name));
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
    return new PusherConnection(client);
  }
}
