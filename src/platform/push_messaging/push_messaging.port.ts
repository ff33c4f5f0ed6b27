/** The notification part of a push, which the phone shows by itself while the app is not running. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** The picture of the notification's Android part. */
  imageUrl: string | null;
}

export interface PushMessage {
  /** The message's data, every value a text as the messaging service delivers it. */
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

export type PushHandler = (message: PushMessage) => void;

/** Firebase Cloud Messaging as the app uses it. */
export interface PushMessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Asks the driver to allow push notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Follows the messages that arrive while the app is in front, until the returned function is called. */
  onMessage(handler: PushHandler): () => void;
  /** The handler of messages that arrive while the app runs behind other apps (none: `onMessage`'s). */
  setBackgroundMessageHandler(handler: PushHandler | null): void;
  /** Follows taps on a push's system notification while the app runs. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** The push whose notification the driver tapped to start the app; null when it was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Whether `value` has the form of a push message. */
export function isPushMessage(value: unknown): value is PushMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { data, notification } = value as Partial<Record<keyof PushMessage, unknown>>;
  return (
    typeof data === 'object' &&
    data !== null &&
    Object.values(data).every((v) => typeof v === 'string') &&
    (notification === null || typeof notification === 'object')
  );
}
