// The platform's websocket server speaks the Pusher protocol with private channels authorised
// through the API.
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

/** Where and how to connect. */
export interface WebsocketOptions {
  appKey: string;
  host: string;
  port: number;
  useTLS: boolean;
  /** Where private channels are authorised, with the bearer token. */
  authEndpoint: string;
  bearerToken: string;
}

/** A connection that can be closed. */
export interface OpenWebsocket extends WebsocketConnection {
  disconnect(): void;
}

export interface WebsocketPort {
  connect(options: WebsocketOptions): Promise<OpenWebsocket>;
}
