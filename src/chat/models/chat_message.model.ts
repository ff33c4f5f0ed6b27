/** A participant as the chat shows him. */
export class ChatUser {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    /** Photo address; "" for none. */
    readonly profileImage: string,
  ) {}

  /** The name shown over his messages; "" when he has none. */
  get displayName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

/** A picture sent in a message. */
export interface ChatMedia {
  url: string;
  fileName: string;
  type: 'image';
}

/** One message of a chat. */
export interface ChatMessage {
  user: ChatUser;
  /** "" for a message that only carries pictures. */
  text: string;
  medias: readonly ChatMedia[];
  createdAt: Date;
  /** The id of its Firestore document; "" for a message not written yet. */
  ref: string;
}
