import { config } from '@/config';
import { AppColor } from '@/constants/app_colors';
import { AppStrings } from '@/constants/app_strings';
import { port } from '@/platform';
import { SettingsRequest } from '@/requests/settings.request';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { ThemeModeService } from '@/services/theme_mode.service';
import { WebsocketService } from '@/services/websocket.service';
import { isJsonObject } from '@/utils/parsing';
import { Utils } from '@/utils/utils';
import { MyBaseViewModel } from './base.view_model';

/** Where a start ends. */
export type StartRoute = 'welcome' | 'login' | 'home' | 'permission';

/**
 * What becomes of a push message that launched the app: the push-message service registers its
 * handling here. Until one is registered such a message is not read.
 */
export interface LaunchMessageHandler {
  /** The message that launched the app, if any; asked once, after the routing. */
  initialMessage(): Promise<unknown>;
  /** Stores the message; opens what it points to only when `route` is "home". */
  handle(message: unknown, route: StartRoute): void;
}

let launchMessageHandler: LaunchMessageHandler | null = null;

export function setLaunchMessageHandler(handler: LaunchMessageHandler | null): void {
  launchMessageHandler = handler;
}

export class SplashViewModel extends MyBaseViewModel {
  readonly settingsRequest = new SettingsRequest();

  override async initialise(): Promise<void> {
    this.prefetchNextPages();
    await this.loadAppSettings();
  }

  /** Loads the pages this start most likely goes to while the driver waits for the settings. */
  private prefetchNextPages(): void {
    const navigator = AppService.instance.navigatorKey;
    if (AuthServices.firstTimeOnApp()) {
      navigator.prefetch('language_selector');
      navigator.prefetch('welcome');
    } else {
      navigator.prefetch(AuthServices.authenticated() ? 'home' : 'login');
    }
  }

  async loadAppSettings(): Promise<void> {
    this.setBusy(true);
    try {
      const body = (await this.settingsRequest.appSettings()).body;
      if (!isJsonObject(body)) throw new TypeError('The settings reply is not an object');
      const websocket = body.websocket ?? null;
      if (websocket !== null) {
        if (!isJsonObject(websocket))
          throw new TypeError('The settings reply\'s "websocket" is not an object');
        await WebsocketService.instance.saveWebsocketDetails(websocket);
      }
      const strings = body.strings ?? null;
      if (!isJsonObject(strings)) throw new TypeError('The settings reply\'s "strings" is not an object');
      await this.updateAppVariables({ ...strings, app_name: config.appDisplayName });
      await this.updateAppTheme(body.colors ?? null);
      void this.loadNextPage();
    } catch (error) {
      this.setError(error);
      console.log('Error loading app settings ==> ', error);
    }
    this.setBusy(false);
  }

  async updateAppVariables(strings: Record<string, unknown>): Promise<void> {
    await AppStrings.saveAppSettingsToLocalStorage(JSON.stringify(strings));
  }

  async updateAppTheme(colors: unknown): Promise<void> {
    await AppColor.saveColorsToLocalStorage(JSON.stringify(colors ?? null));
    const themes = ThemeModeService.instance;
    themes.setThemes();
    themes.setMode(themes.state$.value.mode);
  }

  /** Replaces the stack with where this start goes; a failure here is left to crash reporting. */
  async loadNextPage(): Promise<StartRoute> {
    await Utils.setJiffyLocale();
    const navigator = AppService.instance.navigatorKey;
    if (AuthServices.firstTimeOnApp()) await navigator.push('language_selector');
    const route = await this.nextRoute();
    void navigator.replaceAll(route);
    await this.handleLaunchMessage(route);
    return route;
  }

  private async nextRoute(): Promise<StartRoute> {
    if (AuthServices.firstTimeOnApp()) return 'welcome';
    if (!AuthServices.authenticated()) return 'login';
    await AuthServices.instance.initData();
    const permissions = port('permissions');
    const whenInUse = await permissions.status('location');
    const always = await permissions.status('locationAlways');
    const background = await permissions.backgroundExecutionPermitted();
    return whenInUse === 'granted' && always === 'granted' && background ? 'home' : 'permission';
  }

  private async handleLaunchMessage(route: StartRoute): Promise<void> {
    if (!launchMessageHandler) return;
    const message = await launchMessageHandler.initialMessage();
    if (message !== null && message !== undefined) launchMessageHandler.handle(message, route);
  }
}
