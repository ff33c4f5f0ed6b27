import type { ApiResponse } from '@/models/api_response';
import { Order } from '@/models/order.model';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { HttpService } from '@/services/http.service';
import { parseList } from '@/utils/parsing';
import { envelope, objectBody, orThrow } from './envelope';

/** A position as the platform takes it in "latlng". */
export interface LatLng {
  latitude: number | null;
  longitude: number | null;
}

/** The driver's orders, their status changes, proofs of delivery and the acceptance of offers. */
export class OrderRequest extends HttpService {
  /** "status" always goes as a bare key, and "page" too when there is none. */
  async getOrders(page: number | null, type: string): Promise<Order[]> {
    const driver = await AuthServices.getCurrentUser();
    const response = orThrow(
      envelope(
        await this.get('/orders', {
          queryParameters: { driver_id: driver.id, page, status: null, type },
        }),
      ),
    );
    return parseList(response.data, (json) => Order.fromJson(json));
  }

  async getOrderDetails(id: number): Promise<Order> {
    const response = orThrow(envelope(await this.get(`/orders/${id}`)));
    return Order.fromJson(response.body);
  }

  /** Without a location the platform is sent "null,null". */
  async updateOrder(
    id: number,
    status: string,
    { location }: { location?: LatLng | null } = {},
  ): Promise<Order> {
    const latlng = location ? `${String(location.latitude)},${String(location.longitude)}` : 'null,null';
    const response = orThrow(envelope(await this.patch(`/orders/${id}`, { status, latlng })));
    return Order.fromJson(objectBody(response.body, 'The order reply').order);
  }

  /** Marks the order delivered with a photo or signature proof, recompressed before upload. */
  async updateOrderWithSignature(
    id: number,
    file: Blob | null,
    { typeOfProof = 'signature' }: { typeOfProof?: string } = {},
  ): Promise<ApiResponse> {
    const proof = file ? await AppService.instance.compressFile(file) : null;
    return orThrow(
      envelope(
        await this.postWithFiles(`/orders/${id}`, {
          _method: 'PUT',
          status: 'delivered',
          proof_type: typeOfProof,
          signature: proof,
        }),
      ),
    );
  }

  async verifyOrderStopRequest(stopId: number, file: Blob): Promise<ApiResponse> {
    const proof = await AppService.instance.compressFile(file);
    return orThrow(
      envelope(
        await this.postWithFiles(`/package/order/stop/verify/${stopId}`, {
          proof_type: 'signature',
          signature: proof,
        }),
      ),
    );
  }

  /** Used for delivery and taxi offers alike; "status" is sent only when given. */
  async acceptNewOrder(orderId: number, { status }: { status?: string | null } = {}): Promise<Order> {
    const driver = await AuthServices.getCurrentUser();
    const body: Record<string, unknown> = { driver_id: driver.id, order_id: orderId };
    if (status !== undefined && status !== null) body.status = status;
    const response = orThrow(envelope(await this.post('/taxi/order/asignment/accept', body)));
    return Order.fromJson(objectBody(response.body, 'The acceptance reply').order);
  }
}
