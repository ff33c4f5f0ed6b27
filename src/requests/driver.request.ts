import { HttpService } from '@/services/http.service';
import { envelope } from './envelope';

/** The driver's position, sent while the platform assigns over the websocket. */
export class DriverRequest extends HttpService {
  /** True when the platform took the position; a refusal is false, never an error. */
  async syncLocation(lat: number, lng: number, rotation: number): Promise<boolean> {
    const response = envelope(await this.post('/driver/location/sync', { lat, lng, rotation }));
    return response.errors.length === 0;
  }
}
