import type { AppUpdateInfo, AppUpdatePort } from './app_update.port';

// Loaded on first use: the check runs once the home page is up.
const plugin = () => import('@capawesome/capacitor-app-update');

/** Google Play's listing, read through the Play Core library. */
export class CapacitorAppUpdate implements AppUpdatePort {
  async getUpdateInfo(): Promise<AppUpdateInfo> {
    const { AppUpdate, AppUpdateAvailability } = await plugin();
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      installedVersion: info.currentVersionName,
      storeVersion: info.availableVersionName ?? null,
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    };
  }

  async openAppStore(): Promise<void> {
    const { AppUpdate } = await plugin();
    await AppUpdate.openAppStore();
  }
}
