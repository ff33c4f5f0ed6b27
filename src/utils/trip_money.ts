import { currencySymbol } from '@/extensions/dynamic';
import type { Order } from '@/models/order.model';

/** A trip's money is shown in its own currency when it names one, else in the platform's. */
export function tripCurrencySymbol(order: Order): string {
  return order.taxiOrder?.currency?.symbol ?? currencySymbol();
}
