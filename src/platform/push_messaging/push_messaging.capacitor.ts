import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { textMap } from '@/platform/text_map';
import type { PushHandler, PushMessage, PushMessagingPort } from './push_messaging.port';

const loadPlugin = (): Promise<FirebaseMessagingPlugin> =>
  import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

// What the messaging service adds to a tapped notification's data besides the sender's keys.
const SERVICE_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

function toMessage(notification: Notification): PushMessage {
  const data = textMap(notification.data);
  for (const key of Object.keys(data)) if (SERVICE_KEY.test(key)) delete data[key];
  const title = notification.title ?? null;
  const body = notification.body ?? null;
  // A tapped notification brings its data only; the plugin hands over no picture address.
  return {
    data,
    notification: title === null && body === null ? null : { title, body, imageUrl: null },
  };
}

/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging`. The plugin keeps a tap that
 * came before anyone listened (the one that started the app) and hands it to the first listener,
 * together with the listener's registration: a call made after that registration answers after
 * it. So the taps seen before the launch message is asked for are the launch, later ones taps on
 * a running app.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: PushHandler | null = null;
  /** Taps before the launch message was asked for; null afterwards. */
  private earlyTaps: PushMessage[] | null = [];
  private listening: Promise<FirebaseMessagingPlugin> | null = null;

  constructor(private readonly plugin: () => Promise<FirebaseMessagingPlugin> = loadPlugin) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.plugin()).unsubscribeFromTopic({ topic });
  }

  async requestPermission(): Promise<boolean> {
    return (await (await this.plugin()).requestPermissions()).receive === 'granted';
  }

  onMessage(handler: PushHandler): () => void {
    this.startListening();
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  setBackgroundMessageHandler(handler: PushHandler | null): void {
    this.startListening();
    this.background = handler;
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    this.startListening();
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const plugin = await this.listen();
    // Answered after the kept tap, if there was one, has come.
    await plugin.checkPermissions();
    const [launch = null, ...later] = this.earlyTaps ?? [];
    this.earlyTaps = null;
    for (const message of later) this.tapped(message);
    return launch;
  }

  private startListening(): void {
    this.listen().catch((error: unknown) => console.warn('push listeners ==> ', error));
  }

  private listen(): Promise<FirebaseMessagingPlugin> {
    this.listening ??= (async () => {
      const plugin = await this.plugin();
      await plugin.addListener('notificationReceived', ({ notification }) =>
        this.received(toMessage(notification)),
      );
      await plugin.addListener('notificationActionPerformed', ({ notification }) =>
        this.tapped(toMessage(notification)),
      );
      return plugin;
    })().catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    return this.listening;
  }

  private received(message: PushMessage): void {
    // A WebView behind other apps is hidden.
    if (document.visibilityState === 'hidden' && this.background) this.background(message);
    else for (const handler of [...this.foreground]) handler(message);
  }

  private tapped(message: PushMessage): void {
    if (this.earlyTaps) this.earlyTaps.push(message);
    else for (const handler of [...this.opened]) handler(message);
  }
}
