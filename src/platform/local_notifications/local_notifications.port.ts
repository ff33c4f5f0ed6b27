/** A notification channel of the phone: the driver sets its sound and importance per channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** A sound resource of the app, "resource://raw/<name>"; the phone's default when absent. */
  sound?: string;
  /** "high" pops the notification up over what the driver is doing. */
  importance?: 'default' | 'high';
}

/** A channel as the phone lists it. */
export interface ListedChannel {
  id: string;
  name: string;
}

export interface NotificationButton {
  key: string;
  label: string;
  /** "#rrggbb", where the phone colours buttons. */
  color?: string;
}

export interface LocalNotification {
  /** A notification shown with the id of an earlier one replaces it. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  layout?: 'default' | 'bigText' | 'bigPicture';
  /** The picture of the big-picture layout. */
  bigPicture?: string;
  /** The small icon, "resource://drawable/<name>". */
  icon?: string;
  /** Handed back with a tap on the notification or one of its buttons. */
  payload: Record<string, string>;
  buttons?: NotificationButton[];
  /** "#rrggbb". */
  color?: string;
  /** Read out by accessibility services when the notification arrives. */
  ticker?: string;
  category?: 'transport';
  /** Sounds even when the phone is set to silence. */
  critical?: boolean;
}

/** A tap on a notification the app showed, or on one of its buttons. */
export interface NotificationAction {
  id: number;
  /** The key of the button pressed; null for a tap on the notification itself. */
  buttonKey: string | null;
  title: string;
  body: string;
  payload: Record<string, string>;
}

/** The phone's own notifications, shown by the app. */
export interface LocalNotificationsPort {
  /** Creates the channel, or updates the texts of an existing one. */
  createChannel(channel: NotificationChannel): Promise<void>;
  listChannels(): Promise<ListedChannel[]>;
  deleteChannel(id: string): Promise<void>;
  isAllowed(): Promise<boolean>;
  /** Asks the driver at the system prompt; true when allowed. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Follows taps on the app's notifications and their buttons until the returned function is
   * called. A tap made while no one followed them (the one that started the app) comes to the first
   * handler.
   */
  onAction(handler: (action: NotificationAction) => void): () => void;
}
