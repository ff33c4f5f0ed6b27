import { ChatEntity, isOrderChatPath } from '@/chat/models/chat_entity.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { AppUISettings } from '@/constants/app_ui_settings';
import { APP_NOTIFICATION_CHANNEL, NOTIFICATION_ICON } from '@/constants/notification_channels';
import { readSetting } from '@/constants/read_setting';
import { NotificationModel } from '@/models/notification.model';
import type { Order } from '@/models/order.model';
import { port } from '@/platform';
import {
  isPushMessage,
  type PushMessage,
  type PushMessagingPort,
} from '@/platform/push_messaging/push_messaging.port';
import { OrderRequest } from '@/requests/order.request';
import { isJsonObject, parseInteger } from '@/utils/parsing';
import { AppService } from './app.service';
import { AuthServices } from './auth.service';
import { ChatService } from './chat.service';
import { tr } from './i18n.service';
import { addNotification } from './notification_store.service';

/** Time the platform may need before an order it pushed about shows in the assigned list. */
const REFRESH_DELAY_MS = 3000;
/** Id of the new-order notification, which a push must never replace. */
const NEW_ORDER_NOTIFICATION_ID = 10;

const has = (data: Record<string, string>, key: string) => Object.hasOwn(data, key);

/** A push takes one of the ids 0 to 19, never the new-order notification's. */
export function randomNotificationId(random: () => number = Math.random): number {
  const id = Math.floor(random() * 19);
  return id >= NEW_ORDER_NOTIFICATION_ID ? id + 1 : id;
}

interface ChatParty {
  user: PeerUser;
  role: string | null;
}

/** A party of a chat push ("user", "peer"): a JSON text of an object with "id", "name", "photo" and "role". */
function chatParty(text: string | undefined): ChatParty | null {
  if (text === undefined) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const id = typeof json.id === 'number' ? String(json.id) : json.id;
  if (typeof id !== 'string' || id === '') return null;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    user: new PeerUser(id, textOf(json.name), textOf(json.photo)),
    role: typeof json.role === 'string' ? json.role : null,
  };
}

/** Receives push messages, keeps them in the stored list, shows them and opens what they point to. */
export class FirebaseService {
  private static _instance: FirebaseService | null = null;

  static get instance(): FirebaseService {
    return (FirebaseService._instance ??= new FirebaseService());
  }

  /** For tests: the next `instance` is a new one. */
  static reset(): void {
    FirebaseService._instance = null;
  }

  /** The last notification stored by `saveNewNotification`. */
  notificationModel: NotificationModel | null = null;
  /** The data of the last message handled, or the payload of the last tapped notification. */
  notificationPayload: Record<string, string> | null = null;
  private listening = false;

  private constructor() {}

  get firebaseMessaging(): PushMessagingPort {
    return port('pushMessaging');
  }

  /** Asks for permission, subscribes "all" and follows messages for the life of the process. */
  async setUpFirebaseMessaging(): Promise<void> {
    const messaging = this.firebaseMessaging;
    await messaging.requestPermission();
    messaging
      .subscribeToTopic('all')
      .catch((error: unknown) => console.log('Unable to subscribe to:: all ==> ', error));
    // A second set-up (a new sign-in) keeps the listeners of the first.
    if (this.listening) return;
    this.listening = true;
    messaging.onMessageOpenedApp((message) => {
      void this.saveNewNotification(message).then(() => this.selectNotification());
      void this.refreshOrdersList(message);
    });
    messaging.onMessage((message) => {
      void this.saveNewNotification(message).then(() => this.showNotification(message));
      void this.refreshOrdersList(message);
    });
  }

  /** Stores the message that started the app; opens what it points to only when `open`. */
  async handleLaunchMessage(message: unknown, open: boolean): Promise<void> {
    if (!isPushMessage(message)) {
      console.log('Launch message ignored ==> ', 'not a push message');
      return;
    }
    await this.saveNewNotification(message);
    if (open) await this.selectNotification();
  }

  /**
   * Keeps the message's data as the payload to open, and stores a titled message (or one shown
   * by the system) as a new unread notification. `title` and `body` stand for a tapped
   * notification's texts when there is no message.
   */
  async saveNewNotification(
    message: PushMessage | null,
    { title, body }: { title?: string | null; body?: string | null } = {},
  ): Promise<void> {
    this.notificationPayload = message ? { ...message.data } : null;
    const data = message?.data ?? {};
    const part = message?.notification ?? null;
    if (!part && !has(data, 'title') && (title === undefined || title === null)) return;
    const model = new NotificationModel({
      title: part?.title ?? title ?? data.title ?? '',
      body: part?.body ?? body ?? data.body ?? '',
      image: has(data, 'image') ? (data.image ?? null) : (part?.imageUrl ?? null),
      timeStamp: Date.now(),
      read: false,
    });
    this.notificationModel = model;
    try {
      await addNotification(model);
    } catch (error) {
      console.log('Notification save error ==> ', error);
    }
  }

  /** Shows a titled message (or one with a notification part) on the basic channel. */
  async showNotification(message: PushMessage): Promise<void> {
    const { data, notification: part } = message;
    if (!part && !has(data, 'title')) return;
    const image = data.image ?? part?.imageUrl ?? '';
    try {
      await port('localNotifications').show({
        id: randomNotificationId(),
        channelId: APP_NOTIFICATION_CHANNEL.id,
        title: data.title ?? part?.title ?? '',
        body: data.body ?? part?.body ?? '',
        ...(image.trim() !== '' ? { layout: 'bigPicture', bigPicture: image } : { layout: 'default' }),
        icon: NOTIFICATION_ICON,
        payload: { ...data },
      });
    } catch (error) {
      console.log('Notification Show error ===> ', error);
    }
  }

  /** A message about an order reloads the assigned list once the platform has it. */
  async refreshOrdersList(message: PushMessage): Promise<void> {
    if (!has(message.data, 'is_order')) return;
    const app = AppService.instance;
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    app.refreshAssignedOrders.next(true);
  }

  /** Opens what `notificationPayload` points to: a chat, an order, or the notification itself. */
  async selectNotification(): Promise<void> {
    const navigator = AppService.instance.navigatorKey;
    try {
      const payload = this.notificationPayload;
      if (payload && has(payload, 'is_chat')) {
        const chat = await this.chatOf(payload);
        if (chat) {
          void navigator.push('chat', chat);
          return;
        }
      } else if (payload && payload.is_order === '1') {
        await this.openOrder(payload.order_id);
        return;
      }
      const model = this.notificationModel;
      if (!model) throw new Error('no notification to show');
      void navigator.push('notificaition_details', model);
    } catch (error) {
      console.log('Error opening Notification ==> ', error);
    }
  }

  private async openOrder(orderId: string | undefined): Promise<void> {
    const navigator = AppService.instance.navigatorKey;
    let order: Order;
    try {
      const id = parseInteger(orderId ?? '');
      if (id === null || id <= 0)
        throw new Error(`"order_id" ${JSON.stringify(orderId ?? null)} is no order id`);
      order = await new OrderRequest().getOrderDetails(id);
    } catch (error) {
      console.log('Error opening Notification ==> ', error);
      // The orders tab of a new home page instead, once the driver leaves that page.
      void navigator.push('home').then(() => AppService.instance.changeHomePageIndex());
      return;
    }
    void navigator.push('order_details', order);
  }

  /**
   * The chat a push points to: the signed-in driver's chat of an order. None for a push whose path
   * is not an order's chat, whose parties cannot be read, or when no driver is signed in.
   */
  private async chatOf(payload: Record<string, string>): Promise<ChatEntity | null> {
    const path = payload.path ?? '';
    const user = chatParty(payload.user);
    const peer = chatParty(payload.peer);
    if (!isOrderChatPath(path) || !user || !peer) {
      console.log('Chat push not opened as a chat ==> ', 'its path or parties are not an order chat');
      return null;
    }
    let driver;
    try {
      driver = await AuthServices.getCurrentUser();
    } catch (error) {
      console.log('Chat push not opened as a chat ==> ', error);
      return null;
    }
    const mainUser = new PeerUser(String(driver.id), driver.name, driver.photo);
    const peers = new Map([
      [user.user.id, user.user],
      [peer.user.id, peer.user],
    ]);
    peers.set(mainUser.id, mainUser);
    const title =
      peer.role === null
        ? `${tr('Chat with')} ${peer.user.name}`
        : peer.role === 'vendor'
          ? tr('Chat with vendor')
          : tr('Chat with driver');
    return new ChatEntity({
      mainUser,
      peers,
      path,
      title,
      supportMedia: readSetting(
        () => AppUISettings.canDriverChatSupportMedia,
        false,
        'canDriverChatSupportMedia',
      ),
      onMessageSent: ChatService.sendChatMessage,
    });
  }
}
