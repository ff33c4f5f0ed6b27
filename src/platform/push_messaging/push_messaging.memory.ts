import type { PushHandler, PushMessage, PushMessagingPort } from './push_messaging.port';

/**
 * Keeps the subscribed topics and the order of the calls, for tests and browser runs; tests deliver
 * messages, tap their notifications and start the app from one.
 */
export class MemoryPushMessaging implements PushMessagingPort {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  /** What the driver answers at the permission prompt. */
  permission = true;
  permissionRequests = 0;
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: PushHandler | null = null;
  private initial: PushMessage | null = null;

  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    this.topics.add(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  onMessage(handler: PushHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  setBackgroundMessageHandler(handler: PushHandler | null): void {
    this.background = handler;
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return Promise.resolve(message);
  }

  /** A message arrives, with the app in front or behind other apps. */
  deliver(message: PushMessage, { background = false }: { background?: boolean } = {}): void {
    if (background && this.background) this.background(clone(message));
    else for (const handler of [...this.foreground]) handler(clone(message));
  }

  /** The driver taps the message's system notification while the app runs. */
  tap(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(clone(message));
  }

  /** The app starts from a tap on the message's notification. */
  launchWith(message: PushMessage): void {
    this.initial = clone(message);
  }
}

function clone(message: PushMessage): PushMessage {
  return structuredClone(message);
}
