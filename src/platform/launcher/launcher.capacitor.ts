import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherPort } from './launcher.port';

/** Android intents through the app launcher plugin (ACTION_VIEW on the address). */
export class CapacitorLauncher implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
