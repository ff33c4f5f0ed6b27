/*
 * Runs an Android foreground service of the location type through a plugin that is imported when a
 * method first needs it. Starting makes sure the notification channel exists before the service
 * that names it, and the running flag changes only after the plugin's call has succeeded, so a
 * failed start or stop leaves it as it was.
 */
import type { ForegroundNotification, ForegroundServicePort } from './foreground_service.port';

const plugin = () => import('@capawesome-team/capacitor-android-foreground-service');

// Apart from the new-order notification (10) and those shown for pushes.
const NOTIFICATION_ID = 7;
const CHANNEL_ID = 'background_service_channel';

export class CapacitorForegroundService implements ForegroundServicePort {
  private running = false;
  private channelReady: Promise<void> | null = null;

  async start(notification: ForegroundNotification): Promise<void> {
    const { ForegroundService, Importance, ServiceType } = await plugin();
    this.channelReady ??= ForegroundService.createNotificationChannel({
      id: CHANNEL_ID,
      name: notification.title,
      importance: Importance.Default,
    }).catch((error: unknown) => {
      // A failed creation is forgotten so that the next start tries again; otherwise every later
      // start would await the same rejected promise.
      this.channelReady = null;
      throw error;
    });
    await this.channelReady;
    await ForegroundService.startForegroundService({
      id: NOTIFICATION_ID,
      title: notification.title,
      body: notification.body,
      smallIcon: notification.smallIcon,
      serviceType: ServiceType.Location,
      notificationChannelId: CHANNEL_ID,
      silent: true,
    });
    this.running = true;
  }

  async stop(): Promise<void> {
    const { ForegroundService } = await plugin();
    await ForegroundService.stopForegroundService();
    this.running = false;
  }

  isRunning(): boolean {
    return this.running;
  }
}
