import type { PeerUser } from './peer_user.model';

export interface ChatEntityFields {
  /** The driver. */
  mainUser: PeerUser;
  /** Every participant by id, the driver included, in the order they were given. */
  peers: ReadonlyMap<string, PeerUser>;
  /** The chat's Firestore path. */
  path: string;
  title: string;
  /** Whether images may be sent. */
  supportMedia: boolean;
  onMessageSent: (message: string, entity: ChatEntity) => Promise<void>;
}

/** What a chat screen needs: who is talking, where the messages live, and what to do on sending. */
export class ChatEntity implements ChatEntityFields {
  readonly mainUser!: PeerUser;
  readonly peers!: ReadonlyMap<string, PeerUser>;
  readonly path!: string;
  readonly title!: string;
  readonly supportMedia!: boolean;
  readonly onMessageSent!: (message: string, entity: ChatEntity) => Promise<void>;

  constructor(fields: ChatEntityFields) {
    Object.assign(this, fields);
  }
}

/** An order's chat with its customer or its vendor: "orders/<code>/customerDriver/chats" or ".../driverVendor/chats". */
export function isOrderChatPath(path: string): boolean {
  return /^orders\/(?!\.\.?\/)[^/\s]+\/(customerDriver|driverVendor)\/chats$/.test(path);
}
