import { port } from '@/platform';
import { FirebaseService } from './firebase.service';
import { GeneralAppService } from './general_app.service';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { LocationServiceWatcher } from './location_watcher.service';
import { NotificationService } from './notification.service';
import { OverlayService } from './overlay.service';
import { PhoneUtilService } from './phone_util.service';

/** One step of the set-up: logged on the way in and out; a failure ends the set-up. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  console.log(`SetupService: Initializing ${name}...`);
  try {
    await run();
  } catch (error) {
    console.log(`SetupService: Error initializing ${name}: `, error);
    throw error;
  }
  console.log(`SetupService: ${name[0]!.toUpperCase()}${name.slice(1)} initialized successfully`);
}

/** The one-time set-up of the process-wide services, run by the first home page. */
export class SetupService {
  /** True once the set-up has been tried in this process. */
  static setupDone = false;
  private static flight: Promise<void> | null = null;

  /** Runs the set-up once; a caller that comes while it runs waits for that run. Never fails. */
  static init(): Promise<void> {
    return (SetupService.flight ??= SetupService.run());
  }

  /** For tests: as at a new start of the process. */
  static reset(): void {
    SetupService.setupDone = false;
    SetupService.flight = null;
  }

  private static async run(): Promise<void> {
    console.log('SetupService: Starting app initialization...');
    try {
      await step('notifications', async () => {
        await NotificationService.initializeAwesomeNotification();
        await NotificationService.clearIrrelevantNotificationChannels();
        NotificationService.listenToActions();
      });
      await step('phone utility', () => PhoneUtilService.init());
      await step('Firebase', async () => {
        await FirebaseService.instance.setUpFirebaseMessaging();
        port('pushMessaging').setBackgroundMessageHandler((message) => {
          GeneralAppService.onBackgroundMessageHandler(message).catch((error: unknown) =>
            console.log('background message error ==> ', error),
          );
        });
      });
      LifecycleEventHandler.instance.startListening();
      void LocationServiceWatcher.listenToDelayLocationUpdate();
      void new OverlayService()
        .closeFloatingBubble()
        .catch((error: unknown) => console.log('close bubble error ==> ', error));
      console.log('SetupService: App initialization completed successfully');
    } catch (error) {
      console.log('SetupService: Error during initialization: ', error);
    }
    SetupService.setupDone = true;
  }
}
