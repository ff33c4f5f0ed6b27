/*
 * Shows Android notifications and reports the taps on them through a plugin that is imported on
 * demand. Channel and permission calls translate between the port's values and the plugin's, while
 * `show` builds one schema and, when there are buttons, gets their action type registered first.
 * Taps come in through a single plugin listener, attached at the first `onAction`, and are
 * dispatched to the registered handlers. Taps that find no handler wait in a queue that the next
 * `onAction` empties.
 */
import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { textMap } from '@/platform/text_map';
import type {
  ListedChannel,
  LocalNotification,
  LocalNotificationsPort,
  NotificationAction,
  NotificationChannel,
} from './local_notifications.port';

const loadPlugin = (): Promise<LocalNotificationsPlugin> =>
  import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/** "resource://raw/alert" → "alert": the plugin names resources by their bare name. */
function resourceName(value: string | undefined): string | undefined {
  // An undefined value stays undefined, and a name without the prefix comes back unchanged.
  return value?.replace(/^resource:\/\/(raw|drawable)\//, '');
}

/**
 * Android notifications through `@capacitor/local-notifications`. What the plugin cannot draw on
 * Android is left out: the big-picture layout (the default layout is shown), the ticker, the
 * category and button colours; a critical notification is raised to heads-up priority.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private readonly handlers = new Set<(action: NotificationAction) => void>();
  private readonly waiting: NotificationAction[] = [];
  /**
   * Set while the plugin listener is attached or being attached, so that further `onAction` calls
   * add no second one.
   */
  private listening: Promise<unknown> | null = null;
  /** Button sets registered as action types, by type id. */
  private actionTypes = new Map<string, { id: string; title: string }[]>();

  constructor(private readonly plugin: () => Promise<LocalNotificationsPlugin> = loadPlugin) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    const options: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? 4 : 3,
      visibility: 1,
      vibration: true,
    };
    const sound = resourceName(channel.sound);
    if (sound) options.sound = sound;
    await (await this.plugin()).createChannel(options);
  }

  async listChannels(): Promise<ListedChannel[]> {
    const { channels } = await (await this.plugin()).listChannels();
    return channels
      .filter((c) => typeof c.id === 'string')
      .map((c) => ({ id: c.id, name: typeof c.name === 'string' ? c.name : '' }));
  }

  async deleteChannel(id: string): Promise<void> {
    await (await this.plugin()).deleteChannel({ id });
  }

  async isAllowed(): Promise<boolean> {
    return (await (await this.plugin()).checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await (await this.plugin()).requestPermissions()).display === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const plugin = await this.plugin();
    const schema: LocalNotificationSchema = {
      id: notification.id,
      channelId: notification.channelId,
      title: notification.title,
      body: notification.body,
      extra: { ...notification.payload },
      autoCancel: true,
      // Shown at once: an exact alarm would send the driver to the alarm settings first.
      isExactNotification: false,
    };
    if (notification.layout === 'bigText') schema.largeBody = notification.body;
    const icon = resourceName(notification.icon);
    if (icon) schema.smallIcon = icon;
    if (notification.color) schema.iconColor = notification.color;
    if (notification.critical) schema.foreground = true;
    const buttons = notification.buttons ?? [];
    if (buttons.length > 0) {
      // Registration is awaited before scheduling, so the plugin already knows the type when the
      // notification names it.
      schema.actionTypeId = await this.actionTypeFor(plugin, buttons);
    }
    await plugin.schedule({ notifications: [schema] });
  }

  onAction(handler: (action: NotificationAction) => void): () => void {
    this.handlers.add(handler);
    // `splice(0)` empties the queue before the first call, so the waiting taps go to this handler
    // alone and only once.
    for (const action of this.waiting.splice(0)) handler(action);
    this.listening ??= this.plugin()
      .then((plugin) =>
        plugin.addListener('localNotificationActionPerformed', (event) => {
          // `dismiss` and `tap` are ids of the plugin itself, so a button must not use either as
          // its key: the first would be dropped, the second reported as a tap on the notification.
          if (event.actionId === 'dismiss') return;
          this.dispatch({
            id: event.notification.id,
            buttonKey: event.actionId === 'tap' ? null : event.actionId,
            title: event.notification.title,
            body: event.notification.body,
            payload: textMap(event.notification.extra),
          });
        }),
      )
      .catch((error: unknown) => {
        // Forgetting the failed attempt lets the next `onAction` try again.
        this.listening = null;
        console.warn('notification taps ==> ', error);
      });
    // Only the handler goes; the plugin listener stays, so taps after the last handler has left
    // are queued by `dispatch`.
    return () => this.handlers.delete(handler);
  }

  private dispatch(action: NotificationAction): void {
    if (this.handlers.size === 0) this.waiting.push(action);
    // Looping over a copy lets a handler add or remove handlers without changing who receives this
    // tap.
    for (const handler of [...this.handlers]) handler(action);
  }

  /** The action type of a button set, registered with the plugin on first use. */
  private async actionTypeFor(
    plugin: LocalNotificationsPlugin,
    buttons: readonly { key: string; label: string }[],
  ): Promise<string> {
    // A single button `open` labelled "Open" gives `buttons:open=Open`. Key, label and order make
    // the id; the colour does not count.
    const id = `buttons:${buttons.map((b) => `${b.key}=${b.label}`).join('|')}`;
    if (!this.actionTypes.has(id)) {
      // The earlier sets are sent along with the new one. The field is replaced only after the
      // plugin has accepted them, so a failed registration is repeated at the next `show`.
      const types = new Map(this.actionTypes).set(
        id,
        buttons.map((b) => ({ id: b.key, title: b.label })),
      );
      await plugin.registerActionTypes({
        types: [...types].map(([typeId, actions]) => ({
          id: typeId,
          actions: actions.map((a) => ({ ...a, foreground: true })),
        })),
      });
      this.actionTypes = types;
    }
    return id;
  }
}
