/*
 * Sends the driver's vehicle calls over the inherited HTTP methods and wraps each reply in an
 * envelope. The list is converted to models, registration hands its envelope back as it is, and
 * activation passes it through `orThrow` first.
 */
import type { ApiResponse } from '@/models/api_response';
import { Vehicle } from '@/models/vehicle.model';
import { HttpService } from '@/services/http.service';
import { parseList } from '@/utils/parsing';
import { documentsForm, envelope, orThrow, type FormFields } from './envelope';

/** The driver's vehicles. */
export class VehicleRequest extends HttpService {
  /** The reply body is the list itself; a refusal (an object) fails the conversion. */
  async vehicles(): Promise<Vehicle[]> {
    const response = envelope(await this.get('/driver/vehicles'));
    return parseList(response.body, (json) => Vehicle.fromJson(json));
  }

  /**
   * Does not go through `orThrow` as `makeActive` does, so the caller has to look at the errors in
   * the returned reply.
   */
  async newVehicleRequest(documents: readonly Blob[], fields: FormFields): Promise<ApiResponse> {
    return envelope(await this.postCustomFiles('/driver/vehicle/register', documentsForm(documents, fields)));
  }

  async makeActive(id: number): Promise<ApiResponse> {
    return orThrow(envelope(await this.post(`/driver/vehicle/${id}/activate`, {})));
  }
}
