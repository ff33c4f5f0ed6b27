import { AppStrings } from '@/constants/app_strings';
import { AppUpgradeSettings } from '@/constants/app_upgrade_settings';
import { readSetting } from '@/constants/read_setting';
import { port } from '@/platform';
import { AppService } from './app.service';
import { LocalStorageService } from './local_storage.service';

export const UPGRADE_IGNORED_PREF_KEY = 'upgrade_ignored_version';
export const UPGRADE_LATER_PREF_KEY = 'upgrade_later_at';
/** "Later" puts the prompt off for this long. */
export const UPGRADE_LATER_MS = 3 * 24 * 3600 * 1000;

/** The store's newer version and the prompt that offers it. */
export class AppUpgradeService {
  /**
   * Asks the store once; a newer version is offered unless the driver ignored it or put it off
   * lately. A forced upgrade is offered every time and cannot be ignored.
   */
  static async checkForUpgrade(now = Date.now()): Promise<void> {
    const info = await port('appUpdate').getUpdateInfo();
    if (!info.updateAvailable) return;
    const forced = readSetting(() => AppUpgradeSettings.forceUpgrade(), false, 'upgrade.driver.force');
    const prefs = LocalStorageService.store;
    if (!forced) {
      if (prefs.getString(UPGRADE_IGNORED_PREF_KEY) === info.storeVersion) return;
      const later = Number(prefs.getString(UPGRADE_LATER_PREF_KEY));
      if (Number.isFinite(later) && later > 0 && now - later < UPGRADE_LATER_MS) return;
    }
    const choice = await AppService.instance.navigatorKey.showDialog(
      'upgrade_prompt',
      {
        forced,
        appName: readSetting(() => AppStrings.appName, '', 'app_name'),
        installedVersion: info.installedVersion,
        storeVersion: info.storeVersion ?? '',
      },
      { dismissible: false },
    );
    if (choice === 'update') await port('appUpdate').openAppStore();
    else if (choice === 'ignore') await prefs.setString(UPGRADE_IGNORED_PREF_KEY, info.storeVersion ?? '');
    else if (choice === 'later') await prefs.setString(UPGRADE_LATER_PREF_KEY, String(now));
  }
}
