import type { ChatEntity } from '@/chat/models/chat_entity.model';
import { ChatUser, type ChatMedia, type ChatMessage } from '@/chat/models/chat_message.model';
import { extensionOf } from '@/platform/file_picker/file_picker.port';
import type { FirestoreData } from '@/platform/firestore/firestore.port';

/** The pictures a chat takes, by content type, with the extension each is stored under. */
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};
const PICTURE_EXTENSIONS = new Set([...Object.values(PICTURE_TYPES), 'jpeg']);

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

/** The pictures of a document's "photos": an address as text, or a map with "url" and "fileName". */
function mediasOf(photos: unknown): ChatMedia[] {
  if (!Array.isArray(photos)) return [];
  const medias: ChatMedia[] = [];
  for (const item of photos as unknown[]) {
    const photo = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : null;
    const url = photo ? photo.url : item;
    if (typeof url !== 'string' || url === '') continue;
    medias.push({ url, fileName: photo ? textOr(photo.fileName, '') : '', type: 'image' });
  }
  return medias;
}

export const FirestoreChatUtils = {
  /**
   * A message from its document. Written by the other party's app too, so every field falls back:
   * a sender missing from the chat has no name, a time not yet set by the server is now.
   */
  toChatMessage(documentId: string, data: FirestoreData, entity: ChatEntity): ChatMessage {
    const userId = textOr(data.userId, '');
    return {
      user: entity.peers.get(userId)?.toChatUser() ?? new ChatUser(userId, '', '', ''),
      text: textOr(data.text, ''),
      medias: mediasOf(data.photos),
      createdAt: data.timestamp instanceof Date ? data.timestamp : new Date(),
      ref: documentId,
    };
  },

  /**
   * The extension a picked file is stored under: its own when it is a picture's, else its type's;
   * null for a file that is not a picture the chat takes.
   */
  imageExtension(file: { name: string; mimeType: string }): string | null {
    const own = extensionOf(file.name);
    const byType = PICTURE_TYPES[file.mimeType.toLowerCase()];
    if (file.mimeType !== '' && byType === undefined) return null;
    if (PICTURE_EXTENSIONS.has(own)) return own;
    return byType ?? null;
  },

  /** Where a picture is stored: "chat/images/" + milliseconds + "_" + 0 to 999,999 + "." + extension. */
  imagePath(extension: string, now = Date.now(), random = Math.floor(Math.random() * 1_000_000)): string {
    return `chat/images/${now}_${random}.${extension}`;
  },
};
