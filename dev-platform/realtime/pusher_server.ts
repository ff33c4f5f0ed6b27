// A Pusher-protocol (version 7) websocket server on the platform's HTTP server: connection
// handshake, ping/pong, public and private channels (private ones checked against the signature
// that /broadcasting/auth hands out) and server events. Client events are refused.
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { sameSecret } from '../secret_compare';

/**
 * Both the connection check and `channelSignature` use the key, so signer and server must agree on
 * it.
 */
export const PUSHER_APP_KEY = 'driver-app-key';
export const PUSHER_PROTOCOL = 7;
const ACTIVITY_TIMEOUT_S = 120;
/**
 * Passed to `ws` as `maxPayload`: a larger frame closes that connection and does not reach
 * `message`.
 */
const MAX_MESSAGE_BYTES = 10 * 1024;
/**
 * One to 200 characters. Slashes, spaces and colons fail, so the colon in the signed text can't
 * come from a channel name.
 */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

/** The secret comes from the environment; without it each run makes its own (nothing outside needs it). */
export function pusherSecretFromEnv(): string {
  const fromEnv = process.env.PLATFORM_PUSHER_SECRET;
  // An empty variable counts as unset. The fallback is 32 random bytes as 64 hex digits, so
  // signatures made in one run don't hold in the next.
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : randomBytes(32).toString('hex');
}

export function channelSignature(appKey: string, secret: string, socketId: string, channel: string): string {
  // Signs socket id and channel together: for socket "1.2" and channel "private-a" the text is
  // "1.2:private-a". A signature therefore fits one connection and one channel.
  const digest = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${appKey}:${digest}`;
}

interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

export interface PusherServerOptions {
  appKey: string;
  secret: string;
  /** Asked before each new connection; true refuses it (fault injection). */
  refuseConnection?: () => boolean;
}

export class PusherServer {
  /**
   * With `noServer` it opens no port; connections come in through `accept`.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  /**
   * Holds connections that passed the key and protocol checks; refused ones don't enter it.
   */
  private readonly clients = new Set<Client>();

  constructor(
    server: Server,
    private readonly options: PusherServerOptions,
  ) {
    // Once this listener exists, Node leaves the raw socket to it, so each path below has to
    // upgrade the socket or end it.
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(req, socket, head),
    );
  }

  /** Sends a server event to every subscriber of `channel`; gives the number reached. */
  publish(channel: string, event: string, data: unknown): number {
    // `data` is encoded twice: { id: 7 } travels as the text '{"id":7}' inside the frame, and
    // receivers parse it a second time.
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    let reached = 0;
    for (const client of this.clients) {
      // A closing socket stays in the set until its close event, so it is skipped and not counted.
      if (client.channels.has(channel) && client.socket.readyState === client.socket.OPEN) {
        client.socket.send(frame);
        reached += 1;
      }
    }
    return reached;
  }

  subscriberCount(channel: string): number {
    // Counts membership without looking at the socket state, so it can exceed what `publish`
    // reports reached.
    return [...this.clients].filter((c) => c.channels.has(channel)).length;
  }

  /** Every channel with at least one subscriber, and how many it has. */
  channelCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const client of this.clients) {
      // Two clients on "a", one of them also on "b", give { a: 2, b: 1 }.
      for (const channel of client.channels) counts[channel] = (counts[channel] ?? 0) + 1;
    }
    return counts;
  }

  /** Cuts every connection without a closing handshake, as a lost network does. */
  dropAll(): number {
    const count = this.clients.size;
    for (const client of this.clients) client.socket.terminate();
    // Emptied at once, because the close events come later; their `delete` then finds nothing and
    // does no harm.
    this.clients.clear();
    return count;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    try {
      // Catches what is thrown while accepting: the path "/app/%" passes the pattern, then
      // `decodeURIComponent` throws and the client gets a 400.
      this.accept(req, socket, head);
    } catch (error) {
      // A bad request is that client's problem only: the server and its other connections go on.
      console.error('stand-in websocket upgrade ==> ', error);
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    }
  }

  private accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // `req.url` is only path and query, so `URL` needs some base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Takes exactly one segment after "/app/": "/app/x" matches, "/app/" and "/app/x/y" get a 404.
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (match === null) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // Asked after the path check and before the handshake, so a refused client sees a plain HTTP
    // 503.
    if (this.options.refuseConnection?.()) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    const key = decodeURIComponent(match[1] ?? '');
    // A missing parameter becomes 0 and a non-number NaN; neither equals 7, so `connected` refuses
    // both.
    const protocol = Number(url.searchParams.get('protocol'));
    // Key and protocol are judged after the handshake, since their error codes travel in a
    // websocket frame and close code.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws, key, protocol));
  }

  private connected(socket: WebSocket, key: string, protocol: number): void {
    const send = (event: string, data: unknown, channel?: string) =>
      socket.send(JSON.stringify(channel === undefined ? { event, data } : { event, channel, data }));
    if (key !== this.options.appKey) {
      send('pusher:error', { code: 4001, message: 'Application does not exist' });
      socket.close(4001, 'Application does not exist');
      return;
    }
    if (protocol !== PUSHER_PROTOCOL) {
      send('pusher:error', { code: 4007, message: `Unsupported protocol version; use ${PUSHER_PROTOCOL}` });
      socket.close(4007, 'Unsupported protocol version');
      return;
    }
    const client: Client = {
      socket,
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      channels: new Set(),
    };
    // Added before the greeting is sent, so the connection is already known when the client learns
    // its socket id.
    this.clients.add(client);
    socket.on('close', () => this.clients.delete(client));
    // Without an error listener Node would throw the event as an uncaught exception. Both events
    // may fire; deleting twice is harmless.
    socket.on('error', () => this.clients.delete(client));
    socket.on('message', (raw: Buffer) => {
      try {
        this.message(client, raw.toString('utf8'), send);
      } catch (error) {
        // One bad frame gets an error reply; the process and every other connection live on.
        console.error('stand-in websocket frame ==> ', error);
        if (socket.readyState === socket.OPEN) {
          send('pusher:error', { code: null, message: 'The message could not be handled.' });
        }
      }
    });
    send(
      'pusher:connection_established',
      JSON.stringify({ socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    );
  }

  private message(
    client: Client,
    raw: string,
    send: (event: string, data: unknown, channel?: string) => void,
  ): void {
    const error = (message: string, code: number | null = null) => send('pusher:error', { code, message });
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      error('The message is not valid JSON.');
      return;
    }
    // `typeof null` is "object", so null is ruled out before `event` is read. A JSON list fails on
    // the missing event.
    if (
      typeof frame !== 'object' ||
      frame === null ||
      typeof (frame as { event?: unknown }).event !== 'string'
    ) {
      error('The message has no event.');
      return;
    }
    const { event, data: rawData } = frame as { event: string; data?: unknown };
    // Clients send "data" as an object; some send it as its JSON text.
    let data: unknown = rawData;
    // The text '{"channel":"a"}' becomes an object; text that isn't JSON stays as it is and ends
    // up as empty `fields`.
    if (typeof rawData === 'string') {
      try {
        data = JSON.parse(rawData);
      } catch {
        data = rawData;
      }
    }
    // Falling back to {} lets a subscribe without usable data end in "The channel name is
    // invalid." instead of an exception.
    const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    switch (event) {
      case 'pusher:ping':
        send('pusher:pong', '{}');
        return;
      case 'pusher:pong':
        // Accepted without an answer; otherwise it would fall to `default` and be reported as
        // unknown.
        return;
      case 'pusher:subscribe':
        this.subscribe(client, fields, send, error);
        return;
      case 'pusher:unsubscribe':
        // Gets no reply, and leaving a channel that was not joined changes nothing.
        if (typeof fields.channel === 'string') client.channels.delete(fields.channel);
        return;
      default:
        if (event.startsWith('client-')) {
          error('Client events are not enabled for this application.', 4301);
        } else {
          error(`Unknown event "${event.slice(0, 50)}".`);
        }
    }
  }

  private subscribe(
    client: Client,
    fields: Record<string, unknown>,
    send: (event: string, data: unknown, channel?: string) => void,
    error: (message: string, code?: number | null) => void,
  ): void {
    const channel = fields.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      error('The channel name is invalid.');
      return;
    }
    if (channel.startsWith('presence-')) {
      send(
        'pusher:subscription_error',
        { type: 'AuthError', error: 'Presence channels are not enabled.', status: 403 },
        channel,
      );
      return;
    }
    if (channel.startsWith('private-')) {
      // Recomputed with this connection's own socket id, so a signature issued for another
      // connection doesn't match.
      const expected = channelSignature(this.options.appKey, this.options.secret, client.socketId, channel);
      const auth = typeof fields.auth === 'string' ? fields.auth : '';
      if (!sameSecret(auth, expected)) {
        send(
          'pusher:subscription_error',
          { type: 'AuthError', error: 'Invalid signature.', status: 401 },
          channel,
        );
        return;
      }
    }
    // Joined before the confirmation goes out, so events published after it arrive. A repeated
    // subscribe is confirmed again but counted once.
    client.channels.add(channel);
    send('pusher_internal:subscription_succeeded', '{}', channel);
  }
}
