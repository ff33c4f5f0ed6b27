import type { Subscription } from 'rxjs';
import { Api } from '@/constants/api';
import { AppStrings } from '@/constants/app_strings';
import { AppUISettings } from '@/constants/app_ui_settings';
import { readSetting } from '@/constants/read_setting';
import { config } from '@/config';
import type { User } from '@/models/user.model';
import { port } from '@/platform';
import { AuthRequest } from '@/requests/auth.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { tr } from '@/services/i18n.service';
import { ThemeModeService, type ThemeMode } from '@/services/theme_mode.service';
import { ToastService } from '@/services/toast.service';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** The mode a tap on "Theme" switches to. */
const NEXT_THEME_MODE: Record<ThemeMode, ThemeMode> = { light: 'dark', dark: 'system', system: 'light' };

function navigator() {
  return AppService.instance.navigatorKey;
}

/**
 * The profile tab and the small pages that hang off it (finance, manage account, legal, support):
 * the driver as stored on the phone, the menus the settings allow, and logout.
 */
export class ProfileViewModel extends MyBaseViewModel {
  /** The stored driver as read when this model was (re)initialised. */
  currentUser: User | null = AuthServices.currentUser;
  readonly authRequest = new AuthRequest();
  private themeWatch: Subscription | null = null;

  override async initialise(): Promise<void> {
    // Redrawn when the theme changes, from here or elsewhere.
    if (!this.disposed) {
      this.themeWatch ??= ThemeModeService.instance.state$.subscribe(() => this.notifyListeners());
    }
    this.setBusy(true);
    try {
      // The phone's own copy; nothing is asked of the platform.
      this.currentUser = await AuthServices.getCurrentUser({ force: true });
    } catch (error) {
      console.log('profile user ==> ', error instanceof Error ? error.message : error);
    }
    this.setBusy(false);
  }

  protected override onDispose(): void {
    this.themeWatch?.unsubscribe();
  }

  // --- what the menus show ---

  get showDriverTypeSwitch(): boolean {
    return readSetting(() => AppUISettings.enableDriverTypeSwitch, false, 'enableDriverTypeSwitch');
  }

  get showVehicleDetails(): boolean {
    return this.showDriverTypeSwitch || this.currentUser?.isTaxiDriver === true;
  }

  get showWallet(): boolean {
    return readSetting(() => AppStrings.enableDriverWallet, false, 'enableDriverWallet');
  }

  get themeMode(): ThemeMode {
    return ThemeModeService.instance.state$.value.mode;
  }

  /** Light, then dark, then following the phone, then light again; the choice is kept. */
  switchThemeMode(): void {
    ThemeModeService.instance.setMode(NEXT_THEME_MODE[this.themeMode]);
  }

  // --- account ---

  async openEditProfile(): Promise<void> {
    const updated = await navigator().push('edit_profile');
    if (updated === true) await this.initialise();
  }

  async openChangePassword(): Promise<void> {
    await navigator().push('change_password');
  }

  async deleteAccount(): Promise<void> {
    await navigator().push('account_delete');
  }

  async openManageAccount(): Promise<void> {
    await navigator().push('manage_account');
  }

  // --- menus ---

  async openVehicles(): Promise<void> {
    await navigator().push('vehicles');
  }

  async openFinance(): Promise<void> {
    await navigator().push('finance');
  }

  async showEarning(): Promise<void> {
    await navigator().showSheet('earning');
  }

  async openWallet(): Promise<void> {
    await navigator().push('wallet');
  }

  async openPaymentAccounts(): Promise<void> {
    await navigator().push('payment_accounts');
  }

  async changeLanguage(): Promise<void> {
    await navigator().push('language_selector');
  }

  async openNotification(): Promise<void> {
    await navigator().push('notificaitions');
  }

  async openReviewApp(): Promise<void> {
    try {
      await port('appUpdate').openAppStore();
    } catch (error) {
      console.log('store listing ==> ', error instanceof Error ? error.message : error);
      ToastService.toastError(errorText(error));
    }
  }

  async openLegal(): Promise<void> {
    await navigator().push('legal');
  }

  async openSupport(): Promise<void> {
    await navigator().push('support');
  }

  // --- help pages ---

  openTerms(): Promise<void> {
    return this.openWebpageLink(Api.terms);
  }

  openPrivacyPolicy(): Promise<void> {
    return this.openWebpageLink(Api.privacyPolicy);
  }

  openContactUs(): Promise<void> {
    return this.openWebpageLink(Api.contactUs);
  }

  openLivesupport(): Promise<void> {
    return this.openWebpageLink(Api.inappSupport);
  }

  async openFaqs(): Promise<void> {
    await navigator().push('custom_faqs', {
      title: tr('Faqs'),
      link: `${config.apiBaseUrl}/app/faqs?type=driver`,
    });
  }

  // --- logout ---

  /** Asks first; only a confirmed logout goes on. */
  async logoutPressed(): Promise<void> {
    await AlertService.confirm({
      title: 'Logout',
      text: tr('Are you sure you want to logout?'),
      onConfirm: () => this.processLogout(),
    });
  }

  /** The platform ends the session first; a refusal or no reply leaves the phone signed in. */
  async processLogout(): Promise<void> {
    AlertService.showLoading();
    let message: string | null;
    try {
      const response = await this.authRequest.logoutRequest();
      message = response.errors.length > 0 ? response.message : null;
    } catch (error) {
      message = errorText(error);
    }
    AlertService.stopLoading();
    if (message !== null) {
      await AlertService.error(message, { title: 'Logout' });
      return;
    }
    await AuthServices.logout();
    void navigator().replaceAll('splash');
  }
}
