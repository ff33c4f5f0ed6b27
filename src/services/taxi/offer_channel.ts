import type { WebsocketChannel } from '@/platform/websocket/websocket.port';
import { WebsocketService } from '@/services/websocket.service';

export type OfferEventHandler = (data: unknown) => void;

/** The channel is subscribed once more this long after it was first joined. */
export const OFFER_RESUBSCRIBE_MS = 20_000;

/**
 * One private channel about the driver's price offers, followed by one listener at a time: joining
 * another channel leaves the one before.
 */
export abstract class OfferChannelService {
  channel: { hold: WebsocketChannel; unbind: () => void } | null = null;
  /** The channel's name without "private-"; kept after a disconnect. */
  channelName: string | null = null;
  onEvent: OfferEventHandler | null = null;
  /** The listener of the latest connect, which a disconnect by an earlier one leaves in place. */
  private holder: OfferEventHandler | null = null;
  private resubscribe: ReturnType<typeof setTimeout> | null = null;

  protected abstract readonly event: string;
  protected abstract readonly owner: string;

  /** `name` may still have to be looked up; a disconnect meanwhile leaves it unjoined. */
  protected async connect(name: string | Promise<string>, onEvent: OfferEventHandler): Promise<void> {
    this.holder = onEvent;
    const channelName = typeof name === 'string' ? name : await name;
    if (this.holder !== onEvent) return;
    this.channelName = channelName;
    await WebsocketService.instance.init();
    // A later connect or a disconnect came while the connection was being made.
    if (this.holder !== onEvent) return;
    this.onEvent = onEvent;
    this._subscribeToChannel();
    const connection = WebsocketService.instance.connection;
    if (!connection) return;
    connection.onConnectionEvents(this.owner, {
      reconnecting: () => console.log('WebSocket reconnecting...'),
      disconnected: () => console.log('WebSocket disconnected.'),
      error: (error) => console.log('WebSocket error: ', error),
    });
    if (this.resubscribe !== null) clearTimeout(this.resubscribe);
    this.resubscribe = setTimeout(() => {
      this.resubscribe = null;
      if (this.channelName === null) return;
      console.log('Re-subscribing to channel: ', this.channelName);
      this._subscribeToChannel();
    }, OFFER_RESUBSCRIBE_MS);
  }

  _subscribeToChannel(): void {
    const connection = WebsocketService.instance.connection;
    const name = this.channelName;
    if (!connection || !this.onEvent || name === null) return;
    // The new hold is taken before the old one is left: on the same channel the subscription then
    // never lapses, where leaving first and joining again at once has lost it.
    const previous = this.channel;
    const hold = connection.privateChannel(name);
    const unbind = hold.listen(this.event, (data) => {
      console.log(`Received ${this.event.slice(1)} event: `, data);
      this.onEvent?.(data);
    });
    this.channel = { hold, unbind };
    if (previous) {
      try {
        this.leave(previous);
      } catch (error) {
        console.log('Error unsubscribing from channel: ', error);
      }
    }
  }

  /**
   * Leaves the channel. Given `holder`, only while that listener still has it: a card closing
   * after a newer one took the channel over leaves the newer one listening.
   */
  disconnect(holder?: OfferEventHandler): Promise<void> {
    if (holder !== undefined && holder !== this.holder) return Promise.resolve();
    this.holder = null;
    if (this.channel) {
      try {
        this.leave(this.channel);
      } catch (error) {
        console.log('Error ==> ', error);
      }
    }
    this.channel = null;
    this.onEvent = null;
    return Promise.resolve();
  }

  private leave(channel: { hold: WebsocketChannel; unbind: () => void }): void {
    channel.unbind();
    channel.hold.leave();
  }
}
