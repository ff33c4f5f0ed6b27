import { port } from '@/platform';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/permissions.port';
import { AppPermissionHandlerService } from '@/services/app_permission_handler.service';
import { AppService } from '@/services/app.service';
import { backgroundNotification } from '@/services/appbackground.service';
import { AuthServices } from '@/services/auth.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { MyBaseViewModel } from './base.view_model';

/** The walkthrough's pages: location, background execution, drawing over other apps. */
export const PERMISSION_PAGE_COUNT = 3;

/** The system's answer; a request the phone cannot make counts as refused, so the page stays usable. */
async function requestOrDenied(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return await port('permissions').request(kind);
  } catch (error) {
    console.log('permission request error ==> ', error);
    return 'denied';
  }
}

export class PermissionViewModel extends MyBaseViewModel {
  currentIndex = 0;
  /** The when-in-use location permission was held when the walkthrough opened. */
  locationGranted = false;
  private readonly permissionHandler = new AppPermissionHandlerService();

  override async initialise(): Promise<void> {
    await this.fetchAllNeededPermissions();
  }

  async fetchAllNeededPermissions(): Promise<void> {
    this.locationGranted = await this.permissionHandler.isLocationGranted();
    if (this.locationGranted) await this.loadHomepage();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  nextStep(): void {
    if (this.currentIndex + 1 < PERMISSION_PAGE_COUNT) {
      if (this.currentIndex === 0 && !this.locationGranted) {
        void this.loadHomepage();
        return;
      }
      this.onPageChanged(this.currentIndex + 1);
    } else {
      void this.loadHomepage();
    }
    this.notifyListeners();
  }

  async loadHomepage(): Promise<void> {
    await AuthServices.instance.initData();
    void AppService.instance.navigatorKey.replaceAll('home');
  }

  async handleLocationPermission(): Promise<void> {
    const status = await requestOrDenied('location');
    if (status === 'granted') {
      this.nextStep();
      return;
    }
    ToastService.toastError(tr('Permission denied'));
    // Only the settings page can grant it now: nothing is gained by staying.
    if (status === 'permanentlyDenied') this.nextStep();
  }

  /**
   * Asks to be spared battery optimisation; once that is held, background execution is enabled
   * with its notification. The walkthrough moves on whatever the answer.
   */
  async handleBackgroundPermission(): Promise<void> {
    try {
      if (await port('permissions').requestBackgroundExecution()) {
        await port('foregroundService').start(backgroundNotification());
      }
    } catch (error) {
      console.log('background permission error ==> ', error);
    }
    this.nextStep();
  }

  async handleOverlayPermission(): Promise<void> {
    const status = await requestOrDenied('overlay');
    if (status === 'granted') {
      this.nextStep();
      return;
    }
    ToastService.toastError(
      tr(status === 'permanentlyDenied' ? 'Permission is permanently denied' : 'Permission denied'),
    );
  }
}
