// Shared set-up of the push and notification tests: the sign-in world with memory notifications,
// fresh push services, and readers of what the driver would see and what the phone keeps.
import { MemoryLocalNotifications } from '@/platform/local_notifications/local_notifications.memory';
import { overridePorts } from '@/platform';
import type { PushMessage, PushNotificationPart } from '@/platform/push_messaging/push_messaging.port';
import { openWorld, type SignInWorld } from '@/view_models/sign_in.test_support';
import { FirebaseService } from './firebase.service';
import { LocalStorageService } from './local_storage.service';
import { NotificationService } from './notification.service';
import { NOTIFICATIONS_PREF_KEY } from './notification_store.service';

export interface PushWorld extends SignInWorld {
  notifications: MemoryLocalNotifications;
}

export async function openPushWorld(stored: Record<string, string> = {}): Promise<PushWorld> {
  FirebaseService.reset();
  NotificationService.reset();
  LocalStorageService.reset();
  const world = await openWorld(stored);
  const notifications = new MemoryLocalNotifications();
  overridePorts({ localNotifications: notifications });
  return { ...world, notifications };
}

/** A push with `data`, and a notification part when `part` is given. */
export function pushOf(data: Record<string, string>, part?: Partial<PushNotificationPart>): PushMessage {
  return {
    data,
    notification: part ? { title: null, body: null, imageUrl: null, ...part } : null,
  };
}

/** The stored list as the JSON it is kept in; null when nothing is stored. */
export function storedList(): unknown[] | null {
  const text = LocalStorageService.store.getString(NOTIFICATIONS_PREF_KEY);
  return text === null ? null : (JSON.parse(text) as unknown[]);
}
