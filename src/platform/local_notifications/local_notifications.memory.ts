import type {
  ListedChannel,
  LocalNotification,
  LocalNotificationsPort,
  NotificationAction,
  NotificationChannel,
} from './local_notifications.port';

/**
 * Keeps channels and shown notifications, for tests and browser runs; tests tap a notification or
 * one of its buttons. Taps made before anyone follows them wait for the first handler, as the
 * phone keeps the tap that started the app.
 */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification shown, oldest first (one that replaced another is listed again). */
  readonly shown: LocalNotification[] = [];
  allowed: boolean;
  /** What the driver answers at the system prompt. */
  answer = true;
  permissionRequests = 0;
  private readonly handlers = new Set<(action: NotificationAction) => void>();
  private readonly waiting: NotificationAction[] = [];

  constructor({ allowed = true }: { allowed?: boolean } = {}) {
    this.allowed = allowed;
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  listChannels(): Promise<ListedChannel[]> {
    return Promise.resolve([...this.channels.values()].map(({ id, name }) => ({ id, name })));
  }

  deleteChannel(id: string): Promise<void> {
    this.channels.delete(id);
    return Promise.resolve();
  }

  isAllowed(): Promise<boolean> {
    return Promise.resolve(this.allowed);
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.allowed = this.answer;
    return Promise.resolve(this.allowed);
  }

  show(notification: LocalNotification): Promise<void> {
    if (!this.allowed) return Promise.reject(new Error('Notifications are not allowed'));
    if (!this.channels.has(notification.channelId))
      return Promise.reject(new Error(`No notification channel "${notification.channelId}"`));
    this.shown.push(structuredClone(notification));
    return Promise.resolve();
  }

  /** The notification on display under `id`: the last one shown with it. */
  current(id: number): LocalNotification | undefined {
    return this.shown.findLast((n) => n.id === id);
  }

  /** The driver taps the notification `id`, or its button `buttonKey`. */
  tap(id: number, buttonKey: string | null = null): void {
    const notification = this.current(id);
    if (!notification) throw new Error(`No notification ${id} is shown`);
    if (buttonKey !== null && !notification.buttons?.some((b) => b.key === buttonKey))
      throw new Error(`Notification ${id} has no button "${buttonKey}"`);
    const action: NotificationAction = {
      id,
      buttonKey,
      title: notification.title,
      body: notification.body,
      payload: { ...notification.payload },
    };
    if (this.handlers.size === 0) this.waiting.push(action);
    for (const handler of [...this.handlers]) handler(action);
  }

  onAction(handler: (action: NotificationAction) => void): () => void {
    this.handlers.add(handler);
    for (const action of this.waiting.splice(0)) handler(action);
    return () => this.handlers.delete(handler);
  }
}
