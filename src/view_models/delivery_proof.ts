// Shared by the photo and signature proof pages.
import { Order } from '@/models/order.model';
import { objectBody } from '@/requests/envelope';
import type { OrderRequest } from '@/requests/order.request';
import { AppService } from '@/services/app.service';

/** Marks the order delivered with the proof: the order as the reply carries it, and its message. */
export async function uploadDeliveryProof(
  request: OrderRequest,
  order: Order,
  file: Blob | null,
  typeOfProof: 'delivery_photo' | 'signature',
): Promise<{ order: Order; message: string }> {
  const response = await request.updateOrderWithSignature(order.id, file, { typeOfProof });
  return {
    order: Order.fromJson(objectBody(response.body, 'The proof reply').order),
    message: response.message,
  };
}

/** Closes the proof page (and only it, whatever was opened over it) with `result`. */
export function closeProofPage(routeId: number | null, result: Order | undefined): void {
  if (routeId !== null) AppService.instance.navigatorKey.closeRoute(routeId, result);
}
