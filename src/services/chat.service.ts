/*
 * Builds the chat between an order's driver and its customer or vendor, and notifies the other
 * party when a message is sent. The built chat carries the sending function as its callback and is
 * handed back to it with the message, so the peers and path chosen at building time decide who is
 * notified and for which chat.
 */
import { ChatEntity } from '@/chat/models/chat_entity.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { AppUISettings } from '@/constants/app_ui_settings';
import { readSetting } from '@/constants/read_setting';
import type { Order } from '@/models/order.model';
import type { User } from '@/models/user.model';
import { ChatRequest } from '@/requests/chat.request';
import { tr } from './i18n.service';

/**
 * Ids become texts because they serve as map keys and are compared strictly when the receiver is
 * sought.
 */
const peerOf = (user: User) => new PeerUser(String(user.id), user.name, user.photo);

export class ChatService {
  /** Asks the platform to push the message to the other party of the chat. */
  static async sendChatMessage(this: void, message: string, entity: ChatEntity): Promise<void> {
    const { mainUser } = entity;
    // Takes the first entry, in insertion order, whose key is not the main user's id; further
    // participants get no notification.
    const receiver = [...entity.peers].find(([id]) => id !== mainUser.id)?.[1];
    // Stops before any request is made, and the caller sees a rejected promise.
    if (!receiver) throw new Error(`The chat ${entity.path} has no one to notify`);
    const response = await new ChatRequest().sendNotification(
      message,
      receiver,
      entity.path,
      `${tr('New Message from')} ${mainUser.name}`,
      receiver.id,
      mainUser,
    );
    console.log('Result ==> ', response.body);
  }

  /**
   * The order's driver's chat with its customer or its vendor; none for an order without a driver,
   * or without a vendor for the vendor chat.
   */
  static orderChat(order: Order, party: 'customer' | 'vendor'): ChatEntity | null {
    const { driver, vendor, code } = order;
    if (!driver || (party === 'vendor' && !vendor)) return null;
    const mainUser = peerOf(driver);
    const peer =
      party === 'vendor' && vendor
        ? new PeerUser(`vendor_${vendor.id}`, vendor.name, vendor.logo)
        : peerOf(order.user);
    // For order code ORD1001 the vendor path is orders/ORD1001/driverVendor/chats. The callback is
    // passed bare, which works because sendChatMessage does not use this.
    return new ChatEntity({
      mainUser,
      peers: new Map([
        [mainUser.id, mainUser],
        [peer.id, peer],
      ]),
      path: `orders/${code}/${party === 'vendor' ? 'driverVendor' : 'customerDriver'}/chats`,
      title: tr(party === 'vendor' ? 'Chat with vendor' : 'Chat with customer'),
      supportMedia: readSetting(
        () => AppUISettings.canDriverChatSupportMedia,
        false,
        'canDriverChatSupportMedia',
      ),
      onMessageSent: ChatService.sendChatMessage,
    });
  }
}
