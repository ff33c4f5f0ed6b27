import type { ApiResponse } from '@/models/api_response';
import { Order } from '@/models/order.model';
import { AuthServices } from '@/services/auth.service';
import { HttpService } from '@/services/http.service';
import { isJsonObject } from '@/utils/parsing';
import { envelope } from './envelope';

/** The current trip, the refusal of a trip assignment and the rating of a rider. */
export class TaxiRequest extends HttpService {
  /**
   * The trip under way, or null. A refusal throws the decoded reply body (not its message), so
   * the caller must not assume a text; a refusal without a body throws the message.
   */
  async getOnGoingTrip(): Promise<Order | null> {
    const response = envelope(await this.get('/taxi/current/order'));
    if (response.errors.length > 0) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the caller reads the body
      throw response.body ?? response.message;
    }
    const body = response.body;
    return isJsonObject(body) && body.order != null ? Order.fromJson(body.order) : null;
  }

  /** Sent for the driver cached in the session; `driverId` only stands in when none is cached. */
  async rejectAssignment(orderId: number, driverId: number): Promise<ApiResponse> {
    const driver = AuthServices.currentUser?.id ?? driverId;
    return envelope(
      await this.post('/taxi/order/asignment/reject', { driver_id: driver, order_id: orderId }),
    );
  }

  async rateUser(orderId: number, userId: number, review: string, rating: number): Promise<ApiResponse> {
    return envelope(await this.post('/rating', { user_id: userId, order_id: orderId, rating, review }));
  }
}
