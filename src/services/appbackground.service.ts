import { port } from '@/platform';
import { errorText } from '@/services/error_text';
import { AppPermissionHandlerService } from './app_permission_handler.service';
import { AppService } from './app.service';
import { AuthServices } from './auth.service';
import { BackgroundOrderService } from './background_order.service';
import { tr } from './i18n.service';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { LocationService } from './location.service';
import { OrderManagerService } from './order_manager.service';
import { OverlayService } from './overlay.service';
import { TaxiBackgroundOrderService } from './taxi/taxi_background_order.service';
import { ToastService } from './toast.service';

/** The notification Android shows while the app keeps running for an online driver. */
export function backgroundNotification() {
  return {
    title: tr('Background service'),
    body: tr('Background notification to keep app running'),
    smallIcon: 'notification_icon',
  };
}

let starting: Promise<boolean> | null = null;
let removeLogoutStep: (() => void) | null = null;

/** Runs `step` and logs its failure; a stop must go on whatever one part of it does. */
async function tryStep(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`${name} error ==> `, error);
  }
}

/** Starts and stops what keeps an online driver reachable: the offer listener and background execution. */
export class AppbackgroundService {
  /** For tests: forget a start under way and the logout step. */
  static reset(): void {
    starting = null;
    removeLogoutStep?.();
    removeLogoutStep = null;
  }

  /**
   * True once the listener runs. Without the location it starts nothing and tells the driver so.
   * Both home view models start it together: the second call shares the first one's run.
   */
  startBg(): Promise<boolean> {
    starting ??= this.start().finally(() => {
      starting = null;
    });
    return starting;
  }

  async stopBg(): Promise<void> {
    const service = port('foregroundService');
    if (service.isRunning()) await tryStep('stop background execution', () => service.stop());
    OrderManagerService.instance.stopListener();
  }

  private async start(): Promise<boolean> {
    const permissions = new AppPermissionHandlerService();
    if (!(await permissions.handleLocationRequest())) {
      ToastService.toastError(tr('You need to allow location access to receive new orders.'));
      return false;
    }
    // The driver may go offline while he is asked or while the listener starts.
    if (!AppService.instance.online) return false;
    try {
      await LocationService.instance.prepareLocationListener();
    } catch (error) {
      ToastService.toastError(errorText(error));
      return false;
    }
    if (!AppService.instance.online) return false;
    const orders = OrderManagerService.instance;
    await orders.startListener();
    if (!AppService.instance.online) {
      orders.stopListener();
      return false;
    }
    BackgroundOrderService.ensureExists();
    TaxiBackgroundOrderService.ensureExists();
    // The alert comes up the moment an offer arrives, without loading anything first.
    AppService.instance.navigatorKey.prefetch('new_order_alert');
    removeLogoutStep ??= AuthServices.onLogout(() => this.logout());
    if ((await permissions.handleBackgroundRequest()) && AppService.instance.online) {
      await tryStep('start background execution', () =>
        port('foregroundService').start(backgroundNotification()),
      );
    }
    return AppService.instance.online;
  }

  /** Signed out, leaving the app no longer shows the bubble; the next start makes new order services. */
  private async logout(): Promise<void> {
    AppService.instance.online = false;
    await this.stopBg();
    const lifecycle = LifecycleEventHandler.instance;
    lifecycle.onUserLeave = null;
    lifecycle.onResumed = null;
    BackgroundOrderService.reset();
    TaxiBackgroundOrderService.reset();
    await tryStep('close bubble', () => new OverlayService().closeFloatingBubble());
  }
}
