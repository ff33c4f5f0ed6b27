import type { NotificationChannel } from '@/platform/local_notifications/local_notifications.port';

/** The small icon of the app's notifications (an Android drawable). */
export const NOTIFICATION_ICON = 'resource://drawable/notification_icon';

/** Pushes shown while the app runs. */
export const APP_NOTIFICATION_CHANNEL: Readonly<NotificationChannel> = {
  id: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for app',
  sound: 'resource://raw/alert',
};

/** Offers that arrive while the app is behind other apps: they pop up over them. */
export const NEW_ORDER_NOTIFICATION_CHANNEL: Readonly<NotificationChannel> = {
  id: 'new_order_channel',
  name: 'New Order notifications',
  description: 'New Order notification channel for app',
  sound: 'resource://raw/neworderalert',
  importance: 'high',
};
