import type { WebsocketChannel } from '@/platform/websocket/websocket.port';
import { WebsocketService } from './websocket.service';

export type OrderUpdatedHandler = (payload: unknown) => void;

export const ORDER_UPDATED_EVENT = '.OrderUpdated';
const RESUBSCRIBE_AFTER_MS = 3000;

interface HeldChannel {
  channel: WebsocketChannel;
  /** Stops this service's listener on the channel. */
  unbind: () => void;
}

/**
 * The one holder of the order-update channel in the process, shared by the open order details
 * and the ongoing trip: connecting for another order releases the previous one first.
 */
export class OrderDetailsWebsocketService {
  private static _instance: OrderDetailsWebsocketService | null = null;

  static get instance(): OrderDetailsWebsocketService {
    return (OrderDetailsWebsocketService._instance ??= new OrderDetailsWebsocketService());
  }

  /** For tests: drop the instance and whatever it holds. */
  static reset(): void {
    OrderDetailsWebsocketService._instance?.release();
    OrderDetailsWebsocketService._instance = null;
  }

  private _orderChannel: HeldChannel | null = null;
  orderId: string | null = null;
  onOrderUpdated: OrderUpdatedHandler | null = null;
  private resubscribeTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  async connectToOrderChannel(orderId: string, onOrderUpdated: OrderUpdatedHandler): Promise<void> {
    if (this.orderId !== null && this.orderId !== orderId) await this.disconnect();
    await WebsocketService.instance.init();
    this.orderId = orderId;
    this.onOrderUpdated = onOrderUpdated;
    this._subscribeToChannel();
    const connection = WebsocketService.instance.connection;
    if (!connection) return;
    connection.onConnectionEvents('order_details', {
      reconnecting: () => console.log('WebSocket reconnecting...'),
      disconnected: () => console.log('WebSocket disconnected.'),
      error: (error) => console.log('WebSocket error: ', error),
    });
    if (this.resubscribeTimer !== null) clearTimeout(this.resubscribeTimer);
    this.resubscribeTimer = setTimeout(() => {
      this.resubscribeTimer = null;
      if (this.orderId === null) return;
      console.log('Re-subscribing to order channel: ', this.orderId);
      this._subscribeToChannel();
    }, RESUBSCRIBE_AFTER_MS);
  }

  /**
   * Releases the channel. With `holder`, only when that handler still holds it, so a page that
   * closes leaves another holder's subscription in place.
   */
  disconnect(holder?: OrderUpdatedHandler): Promise<void> {
    if (holder !== undefined && holder !== this.onOrderUpdated) return Promise.resolve();
    this.release();
    return Promise.resolve();
  }

  private release(): void {
    if (this._orderChannel) this.leave(this._orderChannel, '_orderChannel disconnect Error ==> ');
    this._orderChannel = null;
    this.orderId = null;
    this.onOrderUpdated = null;
    if (this.resubscribeTimer !== null) clearTimeout(this.resubscribeTimer);
    this.resubscribeTimer = null;
  }

  _subscribeToChannel(): void {
    const connection = WebsocketService.instance.connection;
    const { orderId } = this;
    if (!connection || orderId === null || this.onOrderUpdated === null) return;
    // The new hold comes before the old one is left, so that the subscription never lapses: an
    // update sent while it is authorised again would be lost.
    const previous = this._orderChannel;
    const channel = connection.privateChannel(`driver.order.updated.${orderId}`);
    const unbind = channel.listen(ORDER_UPDATED_EVENT, (payload) => {
      console.log('Received OrderUpdated event: ', payload);
      this.onOrderUpdated?.(payload);
    });
    this._orderChannel = { channel, unbind };
    if (previous) this.leave(previous, '_orderChannel unsubscribe Error ==> ');
  }

  /** Unbinds before it unsubscribes, so no event reaches a handler on its way out. */
  private leave(held: HeldChannel, failure: string): void {
    try {
      held.unbind();
      held.channel.leave();
    } catch (error) {
      console.log(failure, error);
    }
  }
}
