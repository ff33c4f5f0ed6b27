import { config } from '@/config';
import { AppColor } from '@/constants/app_colors';
import { APP_SETTINGS_PREF_KEY, AppStrings } from '@/constants/app_strings';
import { port } from '@/platform';
import { SettingsRequest } from '@/requests/settings.request';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { ThemeModeService } from '@/services/theme_mode.service';
import { WebsocketService } from '@/services/websocket.service';
import { isJsonObject } from '@/utils/parsing';
import { Utils } from '@/utils/utils';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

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
  /** What went wrong fetching the settings, while the driver is offered a retry; else null. */
  failureText: string | null = null;

  override async initialise(): Promise<void> {
    this.prefetchNextPages();
    await AuthServices.retryTokenRemoval();
    await this.endUnreadableSession();
    await this.loadAppSettings();
  }

  /**
   * A sign-in whose token or driver cannot be read is no sign-in: it is ended before the settings
   * are stored (a logout clears them), so the start goes on to the login page.
   */
  private async endUnreadableSession(): Promise<void> {
    if (!AuthServices.authenticated()) return;
    let problem: unknown = null;
    if ((await AuthServices.getAuthBearerToken()) === '') problem = 'no token';
    else {
      try {
        await AuthServices.instance.initData();
      } catch (error) {
        problem = error instanceof Error ? error.message : error;
      }
    }
    if (problem === null) return;
    console.log('Stored sign-in unreadable ==> ', problem);
    await AuthServices.logout();
  }

  /** Fetches the settings again after a failure the driver saw. */
  retry(): void {
    if (this.isBusy) return;
    void this.loadAppSettings();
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

  /**
   * Fetches and stores the settings, then routes. When they cannot be fetched, a signed-in driver
   * goes on with the settings an earlier start stored; anyone else is shown the failure and a retry.
   */
  async loadAppSettings(): Promise<void> {
    this.failureText = null;
    this.setError(null);
    this.setBusy(true);
    try {
      const response = await this.settingsRequest.appSettings();
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- shown as the platform wrote it
      if (response.errors.length > 0) throw response.message;
      const body = response.body;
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
      if (AuthServices.authenticated() && LocalStorageService.store.containsKey(APP_SETTINGS_PREF_KEY)) {
        void this.loadNextPage();
      } else {
        this.failureText = errorText(error);
      }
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
