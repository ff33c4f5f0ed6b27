import { createElement } from 'react';
import { port } from '@/platform';
import { AppService } from '@/services/app.service';
import { CameraPermissionDialog } from '@/views/pages/permission/permission_dialogs';

export class PermissionUtils {
  /** True when the camera may be used; the system is asked only after the driver agreed. */
  static async handleCameraPermissionRequest(): Promise<boolean> {
    const permissions = port('permissions');
    if ((await permissions.status('camera')) === 'granted') return true;
    const agreed = await AppService.instance.navigatorKey.showDialog<boolean>(
      createElement(CameraPermissionDialog),
      { dismissible: false },
    );
    if (agreed !== true) return false;
    return (await permissions.request('camera')) === 'granted';
  }
}
