import { ChatUser } from './chat_message.model';

/** One participant of a chat. */
export class PeerUser {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Photo address. */
    readonly image: string,
  ) {}

  toChatUser(): ChatUser {
    return new ChatUser(this.id, this.name, '', this.image);
  }
}
