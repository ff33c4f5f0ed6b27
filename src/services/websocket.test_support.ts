// A websocket connection in memory for the channel services' tests: it records what they do to
// their channels, in order, and plays events to the handlers still bound.
import { vi } from 'vitest';
import type {
  ConnectionHandlers,
  WebsocketChannel,
  WebsocketConnection,
} from '@/platform/websocket/websocket.port';
import { WebsocketService } from './websocket.service';

export class FakeConnection implements WebsocketConnection {
  readonly log: string[] = [];
  readonly state = 'connected';
  readonly connectionHandlers = new Map<string, ConnectionHandlers>();
  private readonly bound = new Map<string, Set<(payload: unknown) => void>>();
  private readonly holders = new Map<string, number>();

  privateChannel(name: string): WebsocketChannel {
    const wire = name.startsWith('private-') ? name : `private-${name}`;
    this.log.push(`subscribe ${wire}`);
    this.holders.set(wire, (this.holders.get(wire) ?? 0) + 1);
    const mine = new Set<() => void>();
    return {
      name: wire,
      listen: (event, handler) => {
        const key = `${wire} ${event}`;
        const handlers = this.bound.get(key) ?? new Set();
        handlers.add(handler);
        this.bound.set(key, handlers);
        const stop = () => {
          if (handlers.delete(handler)) this.log.push(`unbind ${key}`);
        };
        mine.add(stop);
        return stop;
      },
      leave: () => {
        for (const stop of mine) stop();
        mine.clear();
        this.log.push(`leave ${wire}`);
        this.holders.set(wire, (this.holders.get(wire) ?? 1) - 1);
      },
    };
  }

  onConnectionEvents(owner: string, handlers: ConnectionHandlers): void {
    this.connectionHandlers.set(owner, handlers);
  }

  /** The channels some listener still holds. */
  held(): string[] {
    return [...this.holders].filter(([, n]) => n > 0).map(([name]) => name);
  }

  emit(channel: string, event: string, payload: unknown): void {
    for (const handler of [...(this.bound.get(`${channel} ${event}`) ?? [])]) handler(payload);
  }
}

/** Makes the app's websocket service hand out `connection` (null: no usable details). */
export function useFakeConnection(connection: FakeConnection | null): void {
  const service = WebsocketService.instance;
  vi.spyOn(service, 'init').mockResolvedValue();
  vi.spyOn(service, 'connection', 'get').mockReturnValue(connection);
}
