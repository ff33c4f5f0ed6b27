import type { NewTaxiOrder } from '@/models/new_taxi_order.model';
import { ExtendedOrderService } from '@/services/extened_order_service';

export type TaxiRequestHandler = (order: NewTaxiOrder) => void | Promise<void>;

/**
 * Where trip requests go. The taxi page takes them over with `setHandler`; a request that comes
 * before it does is kept (the latest one) and handed over then, unless it has run out.
 */
export class TaxiBackgroundOrderService extends ExtendedOrderService {
  private static current: TaxiBackgroundOrderService | null = null;

  static get instance(): TaxiBackgroundOrderService {
    return (TaxiBackgroundOrderService.current ??= new TaxiBackgroundOrderService());
  }

  /** Creating it starts following the app's lifecycle. */
  static ensureExists(): void {
    void TaxiBackgroundOrderService.instance;
  }

  static reset(): void {
    TaxiBackgroundOrderService.current = null;
  }

  private handler: TaxiRequestHandler | null = null;
  private kept: NewTaxiOrder | null = null;

  async processOrderNotification(order: NewTaxiOrder): Promise<void> {
    if (this.handler) {
      await this.handler(order);
      return;
    }
    console.log('Trip request kept until the taxi page takes it ==> ', order.id);
    this.kept = order;
  }

  /** Hands requests to `handler` from now on; returns the release. */
  setHandler(handler: TaxiRequestHandler): () => void {
    this.handler = handler;
    const kept = this.kept;
    this.kept = null;
    if (kept && kept.expiresAt > Date.now()) {
      Promise.resolve(handler(kept)).catch((error: unknown) => console.log('trip request error ==> ', error));
    }
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}
