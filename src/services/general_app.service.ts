import { port } from '@/platform';
import type { PushMessage } from '@/platform/push_messaging/push_messaging.port';
import { FirebaseService } from './firebase.service';
import { LocalStorageService } from './local_storage.service';

export class GeneralAppService {
  /** A message with data that arrives while the app is behind other apps: stored and shown. */
  static async onBackgroundMessageHandler(message: PushMessage): Promise<void> {
    if (Object.keys(message.data).length === 0) return;
    await port('firebaseApp').initialize();
    await LocalStorageService.getPrefs();
    const firebase = FirebaseService.instance;
    await firebase.saveNewNotification(message);
    await firebase.showNotification(message);
  }
}
