import { from, map, of, switchMap, type Subscription } from 'rxjs';
import { AuthRequest } from '@/requests/auth.request';
import { AppService } from '@/services/app.service';
import { AppbackgroundService } from '@/services/appbackground.service';
import { AppUpgradeService } from '@/services/app_upgrade.service';
import { AuthServices } from '@/services/auth.service';
import { tr } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { LocationService } from '@/services/location.service';
import { NotificationService } from '@/services/notification.service';
import { NOTIFICATIONS_PREF_KEY } from '@/services/notification_store.service';
import { ONLINE_PREF_KEY, OrderManagerService } from '@/services/order_manager.service';
import { SetupService } from '@/services/setup.service';
import { ToastService } from '@/services/toast.service';
import { errorText } from '@/services/error_text';
import { MyBaseViewModel } from './base.view_model';

/**
 * The home shell's view model, and the online switch's (each builds its own): the one-time
 * set-up, the online state restored and reconciled with the platform, and the online services
 * started or stopped to match it.
 */
/** How long a first back press waits for the second one that leaves the app. */
export const BACK_AGAIN_WINDOW_MS = 2000;

export class HomeViewModel extends MyBaseViewModel {
  currentIndex = 0;
  homeTabSubscription: Subscription | null = null;
  /** Publishes the first fix again once it is there; ends with the view model. */
  private locationReadySubscription: Subscription | null = null;
  readonly authRequest = new AuthRequest();
  /** Stored notifications not read yet: the bell's badge. */
  unreadNotifications = 0;
  private backArmedUntil = 0;

  override async initialise(): Promise<void> {
    await SetupService.init();
    await AuthServices.getCurrentUser();
    await AuthServices.getDriverVehicle();
    AppService.instance.online = LocalStorageService.store.getBool(ONLINE_PREF_KEY) ?? false;
    this.notifyListeners();
    await OrderManagerService.instance.monitorOnlineStatusListener();
    this.notifyListeners();
    if (this.disposed) return;
    this.locationReadySubscription?.unsubscribe();
    this.locationReadySubscription = LocationService.instance.locationReady.subscribe((ready) => {
      if (!ready) return;
      console.log('abut call ==> listenToNewOrders');
      void this.listenToNewOrders();
    });
    this.homeTabSubscription?.unsubscribe();
    this.homeTabSubscription = AppService.instance.homePageIndex.subscribe((index) =>
      this.onTabChange(index),
    );
    this.handleNewOrderServices();
  }

  get online(): boolean {
    return AppService.instance.online;
  }

  /** Read from the cached driver; the page fixes its tabs with it once. */
  get isTaxiDriver(): boolean {
    return AuthServices.currentUser?.isTaxiDriver ?? false;
  }

  /** The first press asks for a second one within two seconds, which leaves the app. */
  onBackPressed(now = Date.now()): void {
    if (now < this.backArmedUntil) {
      this.backArmedUntil = 0;
      AppService.instance.navigatorKey.leaveApp();
      return;
    }
    this.backArmedUntil = now + BACK_AGAIN_WINDOW_MS;
    ToastService.toast(tr('Press back again to close'));
  }

  /** Follows the stored notifications for the bell's badge until the returned function is called. */
  watchNotifications(): () => void {
    const subscription = LocalStorageService.store
      .watch(NOTIFICATIONS_PREF_KEY)
      .pipe(
        switchMap((text) =>
          text === null
            ? of(0)
            : from(NotificationService.getNotifications()).pipe(
                map((all) => all.filter((notification) => !notification.read).length),
              ),
        ),
      )
      .subscribe({
        next: (unread) => {
          this.unreadNotifications = unread;
          this.notifyListeners();
        },
        error: (error: unknown) => console.log('notifications badge error ==> ', error),
      });
    return () => subscription.unsubscribe();
  }

  openNotifications(): void {
    void AppService.instance.navigatorKey.push('notificaitions');
  }

  /** The store's newer version, offered once the home page is shown. */
  checkForUpgrade(): void {
    AppUpgradeService.checkForUpgrade().catch((error: unknown) =>
      console.log('upgrade check error ==> ', error),
    );
  }

  handleNewOrderServices(): void {
    if (AppService.instance.online) {
      void this.listenToNewOrders();
      void new AppbackgroundService().startBg().then(
        (started) => this.afterStart(started),
        (error: unknown) => {
          console.log('startBg error ==> ', error);
          this.afterStart(false);
        },
      );
    } else {
      void this.cancelAllListeners();
      void new AppbackgroundService().stopBg();
    }
  }

  listenToNewOrders(): Promise<void> {
    this.startNewOrderBackgroundService();
    return Promise.resolve();
  }

  cancelAllListeners(): Promise<void> {
    this.homeTabSubscription?.unsubscribe();
    this.homeTabSubscription = null;
    return Promise.resolve();
  }

  onTabChange(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** The switch: asks the platform for the other state, and follows it only once it agreed. */
  async toggleOnlineStatus(): Promise<void> {
    this.setBusy(true);
    try {
      const wanted = !AppService.instance.online;
      const response = await this.authRequest.updateOnlineStatus(wanted);
      if (response.errors.length > 0) {
        ToastService.toastError(response.message);
      } else {
        AppService.instance.online = wanted;
        await LocalStorageService.store.setBool(ONLINE_PREF_KEY, wanted);
        ToastService.toastSuccessful(tr('Updated Successfully'));
        this.handleNewOrderServices();
      }
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }

  /**
   * The services could not start (no location): the driver would be online with nobody listening,
   * so he is taken offline, here and on the platform.
   */
  private afterStart(started: boolean): void {
    if (!started && AppService.instance.online) {
      AppService.instance.online = false;
      void LocalStorageService.store.setBool(ONLINE_PREF_KEY, false);
      void this.authRequest
        .updateOnlineStatus(false)
        .catch((error: unknown) => console.log('offline status error ==> ', error));
    }
    this.notifyListeners();
  }

  protected override onDispose(): void {
    this.locationReadySubscription?.unsubscribe();
    void this.cancelAllListeners();
  }
}
