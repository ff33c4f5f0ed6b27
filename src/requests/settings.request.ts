import type { ApiResponse } from '@/models/api_response';
import { HttpService, TransportError } from '@/services/http.service';
import { tr } from '@/services/i18n.service';
import { envelope } from './envelope';

/** The platform settings and the onboarding pages. */
export class SettingsRequest extends HttpService {
  async appSettings(): Promise<ApiResponse> {
    return envelope(await this.get('/app/settings'));
  }

  /** Without a network this throws a text for the driver; every other error goes on unchanged. */
  async appOnboardings(): Promise<ApiResponse> {
    try {
      return envelope(await this.get('/app/onboarding?type=driver'));
    } catch (error) {
      if (error instanceof TransportError && (error.kind === 'unknown' || error.kind === 'connectionError')) {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- shown to the driver as it is
        throw `${tr('Connection failed. Please check that your have internet connection on this device.')}\n${tr('Try again later')}`;
      }
      throw error;
    }
  }
}
