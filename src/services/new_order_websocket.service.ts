import type { WebsocketChannel } from '@/platform/websocket/websocket.port';
import { afterNextFrame } from '@/utils/after_next_frame';
import { AuthServices } from './auth.service';
import { WebsocketService } from './websocket.service';

export const NEW_ORDER_EVENT = '.WebsocketDriverNewOrderEvent';
/** The one re-subscription after connecting. */
export const RESUBSCRIBE_DELAY_MS = 10_000;
const CONNECTION_OWNER = 'new-order-channel';

/** The driver's private offer channel on the platform's websocket. */
export class NewOrderWebsocketService {
  private static current: NewOrderWebsocketService | null = null;

  static get instance(): NewOrderWebsocketService {
    return (NewOrderWebsocketService.current ??= new NewOrderWebsocketService());
  }

  /** For tests: leave the channel and drop the instance. */
  static reset(): void {
    void NewOrderWebsocketService.current?.disconnect();
    NewOrderWebsocketService.current = null;
  }

  channel: WebsocketChannel | null = null;
  onNewOrder: ((payload: unknown) => void) | null = null;
  /** Kept after a disconnect. */
  channelName: string | null = null;
  private resubscribeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every connect and disconnect, so a connect that was overtaken subscribes nothing. */
  private generation = 0;

  private constructor() {}

  /** Subscribes the channel once the connection stands; `handler` receives each payload. */
  async connectToOrderChannel(handler: (payload: unknown) => void): Promise<void> {
    const generation = ++this.generation;
    const driver = await AuthServices.getCurrentUser();
    this.channelName = `private-driver.new-order.${driver.id}`;
    await WebsocketService.instance.init();
    // Offline again (or connected anew) while the connection was being made.
    if (generation !== this.generation) return;
    this.onNewOrder = handler;
    this._subscribeToChannel();
    const connection = WebsocketService.instance.connection;
    if (!connection) return;
    connection.onConnectionEvents(CONNECTION_OWNER, {
      reconnecting: () => console.log('WebSocket reconnecting...'),
      disconnected: () => console.log('WebSocket disconnected.'),
      error: (error) => console.log('WebSocket error: ', error),
    });
    this.cancelResubscription();
    this.resubscribeTimer = setTimeout(() => {
      this.resubscribeTimer = null;
      if (this.channelName === null) return;
      console.log(`Re-subscribing to channel: ${this.channelName}`);
      this._subscribeToChannel();
    }, RESUBSCRIBE_DELAY_MS);
  }

  _subscribeToChannel(): void {
    const connection = WebsocketService.instance.connection;
    const name = this.channelName;
    if (!connection || !this.onNewOrder || name === null) return;
    // The new hold comes before the old one is left: leaving first drops the subscription until
    // the new one is authorised, and an offer sent meanwhile is lost.
    const previous = this.channel;
    const channel = connection.privateChannel(name);
    channel.listen(NEW_ORDER_EVENT, (payload) => {
      this.onNewOrder?.(payload);
      // As text, and once the alert is drawn: a log line holds up that frame by milliseconds
      // while an inspector is attached, and an object more, since the console previews it.
      afterNextFrame(() => console.log('new order payload ==> ', JSON.stringify(payload)));
    });
    this.channel = channel;
    this.leave(previous, 'Error unsubscribing from channel: ');
  }

  disconnect(): Promise<void> {
    this.generation++;
    this.cancelResubscription();
    this.leave(this.channel, 'Error ==> ');
    this.channel = null;
    this.onNewOrder = null;
    return Promise.resolve();
  }

  private leave(channel: WebsocketChannel | null, failure: string): void {
    try {
      channel?.leave();
    } catch (error) {
      console.log(failure, error);
    }
  }

  private cancelResubscription(): void {
    if (this.resubscribeTimer !== null) clearTimeout(this.resubscribeTimer);
    this.resubscribeTimer = null;
  }
}
