import { port } from '@/platform';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';

/** Asks for location and background execution only after the app's own explanation. */
export class AppPermissionHandlerService {
  async isLocationGranted(): Promise<boolean> {
    return (await port('permissions').status('location')) === 'granted';
  }

  /**
   * True when the permission was held already or the driver agreed to be asked, whatever he then
   * answered the system; false only for "Cancel" in the explanation.
   */
  async handleLocationRequest(): Promise<boolean> {
    if (await this.isLocationGranted()) return true;
    const agreed = await AppService.instance.navigatorKey.showDialog(
      'regular_location_permission',
      undefined,
      {
        dismissible: false,
      },
    );
    if (agreed !== true) return false;
    const permissions = port('permissions');
    const status = await permissions.request('location');
    if (status !== 'granted') void this.permissionDeniedAlert();
    if (status === 'permanentlyDenied') await permissions.openAppSettings();
    return true;
  }

  /** Only explains: the caller starts background execution when the answer is true. */
  async handleBackgroundRequest(): Promise<boolean> {
    if (await port('permissions').backgroundExecutionPermitted()) return true;
    const agreed = await AppService.instance.navigatorKey.showDialog('background_permission', undefined, {
      dismissible: false,
    });
    return agreed === true;
  }

  permissionDeniedAlert(): Promise<void> {
    ToastService.toastWarning(tr('Permission'), tr('Permission denied'));
    return Promise.resolve();
  }
}
