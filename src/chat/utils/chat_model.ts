/*
 * Builds the fields stored for a new chat message. The message's createdAt and ref stay out: the
 * server sets the time, and the document's id serves as ref.
 */
import { SERVER_TIME, type FirestoreData } from '@/platform/firestore/firestore.port';
import type { ChatMessage } from '@/chat/models/chat_message.model';

/** A message as its Firestore document holds it. */
export const ChatModel = {
  jsonFrom(message: ChatMessage): FirestoreData {
    return {
      text: message.text,
      photos: message.medias.map((media) => ({ url: media.url, type: media.type, fileName: media.fileName })),
      userId: message.user.id,
      activityStatus: 1,
      seenStatus: 1,
      seenBy: [],
      timestamp: SERVER_TIME,
    };
  },
};
