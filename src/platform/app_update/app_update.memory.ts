import { compareVersions, type AppUpdateInfo, type AppUpdatePort } from './app_update.port';

/**
 * A store whose version tests set; without one the store names none. A browser build uses it as
 * is: there is no store to ask.
 */
export class MemoryAppUpdate implements AppUpdatePort {
  storeVersion: string | null = null;
  storeOpened = 0;

  constructor(readonly installedVersion = '1.0.0') {}

  getUpdateInfo(): Promise<AppUpdateInfo> {
    const { installedVersion, storeVersion } = this;
    return Promise.resolve({
      installedVersion,
      storeVersion,
      updateAvailable: storeVersion !== null && compareVersions(storeVersion, installedVersion) > 0,
    });
  }

  openAppStore(): Promise<void> {
    this.storeOpened++;
    return Promise.resolve();
  }
}
