import type { ChatEntity } from '@/chat/models/chat_entity.model';
import { FirestoreChatPage } from './firestore_chat.page';

/** The chat module's way in: the page the route "chat" shows for an entity. */
export const FirestoreChat = {
  chatPageWidget(entity: ChatEntity) {
    return <FirestoreChatPage entity={entity} />;
  },
};
