// The notifications kept on the phone (preference "notifications", newest first). Each change is
// read and written in one step, so a push stored meanwhile is never lost.
import { NotificationModel } from '@/models/notification.model';
import { LocalStorageService } from './local_storage.service';

export const NOTIFICATIONS_PREF_KEY = 'notifications';

/** The stored list, each record with its position; empty when nothing is stored. */
export async function getNotifications(): Promise<NotificationModel[]> {
  const prefs = await LocalStorageService.getPrefs();
  return NotificationModel.readStoredList(prefs.getString(NOTIFICATIONS_PREF_KEY));
}

/** Puts the record first in the stored list. */
export async function addNotification(model: NotificationModel): Promise<void> {
  const prefs = await LocalStorageService.getPrefs();
  await prefs.setString(
    NOTIFICATIONS_PREF_KEY,
    NotificationModel.addToStoredList(prefs.getString(NOTIFICATIONS_PREF_KEY), model),
  );
}

/** Stores the record over the one it was read as; a record not read from the list is not stored. */
export async function updateNotification(model: NotificationModel): Promise<void> {
  const prefs = await LocalStorageService.getPrefs();
  const stored = prefs.getString(NOTIFICATIONS_PREF_KEY);
  const updated = NotificationModel.updateInStoredList(stored, model);
  if (updated !== null && updated !== stored) await prefs.setString(NOTIFICATIONS_PREF_KEY, updated);
}
