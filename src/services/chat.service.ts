import type { ChatEntity } from '@/chat/models/chat_entity.model';
import { ChatRequest } from '@/requests/chat.request';
import { tr } from './i18n.service';

export class ChatService {
  /** Asks the platform to push the message to the other party of the chat. */
  static async sendChatMessage(this: void, message: string, entity: ChatEntity): Promise<void> {
    const { mainUser } = entity;
    const receiver = [...entity.peers].find(([id]) => id !== mainUser.id)?.[1];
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
}
