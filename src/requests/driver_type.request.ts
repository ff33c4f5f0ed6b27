import type { ApiResponse } from '@/models/api_response';
import { HttpService } from '@/services/http.service';
import { envelope } from './envelope';

export interface DriverTypeSwitch {
  driver_id: number;
  /** The kind asked for. */
  is_taxi: boolean;
}

/** The switch between regular and taxi driving. */
export class DriverTypeRequest extends HttpService {
  /** The caller reads "data"."driver" and "data"."vehicle" of the body. */
  async switchType(body: DriverTypeSwitch): Promise<ApiResponse> {
    return envelope(await this.post('/driver/type/switch', { ...body }));
  }
}
