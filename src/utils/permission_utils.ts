import { port } from '@/platform';
import { AppService } from '@/services/app.service';

export class PermissionUtils {
  /** True when the camera may be used; the system is asked only after the driver agreed. */
  static async handleCameraPermissionRequest(): Promise<boolean> {
    const permissions = port('permissions');
    if ((await permissions.status('camera')) === 'granted') return true;
    const agreed = await AppService.instance.navigatorKey.showDialog('camera_permission', undefined, {
      dismissible: false,
    });
    if (agreed !== true) return false;
    return (await permissions.request('camera')) === 'granted';
  }
}
