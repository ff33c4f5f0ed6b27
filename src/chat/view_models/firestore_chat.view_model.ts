import type { ChatEntity } from '@/chat/models/chat_entity.model';
import type { ChatMedia, ChatMessage } from '@/chat/models/chat_message.model';
import { ChatModel } from '@/chat/utils/chat_model';
import { FirestoreChatUtils } from '@/chat/utils/firestore_chat.utils';
import { port } from '@/platform';
import type { FirestoreData } from '@/platform/firestore/firestore.port';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { MyBaseViewModel } from '@/view_models/base.view_model';

/** A picture to send: picked from the gallery or taken with the camera (which gives no name). */
export interface ChatImageFile {
  name: string;
  mimeType: string;
  data: Blob;
}

/** The collection of a chat's messages, below its path. */
export const ACTIVITY_COLLECTION = 'Activity';
const ORDERED_BY = 'timestamp';

/**
 * One chat: its messages, newest first, loaded once and then followed in Firestore; the driver's
 * texts and pictures written there, the other party told through the entity's `onMessageSent`.
 * A message is shown only once the server has it, and only once.
 */
export class FirestoreChatViewModel extends MyBaseViewModel {
  /** Newest first; replaced, not changed, when a message comes in. */
  messages: readonly ChatMessage[] = [];
  /** The text in the input line. */
  draft = '';
  private readonly messageIds = new Set<string>();
  private subscription: (() => void) | null = null;
  /** The server's time of the newest message loaded: the follow-up query starts after it. */
  private newestLoaded: Date | undefined;
  private running = 0;

  constructor(readonly entity: ChatEntity) {
    super();
  }

  get collection(): string {
    return `${this.entity.path}/${ACTIVITY_COLLECTION}`;
  }

  override async initialise(): Promise<void> {
    await this.loadAllMessages();
  }

  async loadAllMessages(): Promise<void> {
    await this.busyWhile(async () => {
      try {
        const documents = await port('firestore').getDocuments(this.collection, { orderBy: ORDERED_BY });
        for (const { id, data } of documents) {
          this.add(id, data);
          if (data.timestamp instanceof Date) this.newestLoaded = data.timestamp;
        }
      } catch (error) {
        console.log('Chat messages load error ==> ', error);
      }
    });
    this.notifyListeners();
    this.listenToNewMessages();
  }

  /**
   * Follows the messages written after the newest one loaded. Unlike a watch of the newest message
   * alone, this misses none of several that reach the phone together (after a time offline).
   */
  listenToNewMessages(): void {
    this.subscription?.();
    this.subscription = null;
    if (this.disposed) return;
    const startAfter = this.newestLoaded;
    this.subscription = port('firestore').watchCollection(
      this.collection,
      startAfter ? { orderBy: ORDERED_BY, startAfter } : { orderBy: ORDERED_BY },
      (changes) => {
        let added = false;
        // The driver's own message waits for the server's confirmation, so it is shown at its place.
        for (const { id, data, hasPendingWrites } of changes) {
          if (!hasPendingWrites && this.add(id, data)) added = true;
        }
        if (added) this.notifyListeners();
      },
      (error) => console.log('Chat messages listener error ==> ', error),
    );
  }

  setDraft(text: string): void {
    if (this.disposed || text === this.draft) return;
    this.draft = text;
    this.notifyListeners();
  }

  /**
   * The send button: writes the input line; when that fails, the text comes back for a second try,
   * before whatever the driver has typed since.
   */
  async sendDraft(): Promise<void> {
    const text = this.draft.trim();
    if (text === '') return;
    this.setDraft('');
    if (await this.sendMessage(this.newMessage(text, []))) return;
    ToastService.toastError(tr('Your message was not sent. Please try again.'));
    this.setDraft(this.draft.trim() === '' ? text : `${text}\n${this.draft}`);
  }

  /**
   * Writes the message and, once the server has it, tells the other party. The list gets it
   * through the subscription. False when it could not be written.
   */
  async sendMessage(message: ChatMessage): Promise<boolean> {
    try {
      await this.busyWhile(() => port('firestore').addDocument(this.collection, ChatModel.jsonFrom(message)));
    } catch (error) {
      console.log('Chat message write error ==> ', error);
      return false;
    }
    try {
      await this.entity.onMessageSent(message.text, this.entity);
    } catch (error) {
      console.log('Chat notification error ==> ', error);
    }
    return true;
  }

  /** The gallery button: one picture, sent; nothing when the driver picks none. */
  async onSelectMedia(): Promise<void> {
    let file;
    try {
      file = await port('filePicker').pickImage();
    } catch (error) {
      console.log('Chat gallery error ==> ', error);
      return;
    }
    if (file) await this.uploadPhoteChat(file);
  }

  /** The camera button: one picture taken, sent; nothing when the driver cancels. */
  async onCameraMedia(): Promise<void> {
    let picture;
    try {
      picture = await port('camera').takePhoto();
    } catch (error) {
      console.log('Chat camera error ==> ', error);
      return;
    }
    // The camera's pictures are JPEG; an untyped one is read as such.
    if (picture)
      await this.uploadPhoteChat({ name: '', mimeType: picture.type || 'image/jpeg', data: picture });
  }

  /** Stores the picture and sends a message holding it; any failure abandons it. */
  async uploadPhoteChat(file: ChatImageFile): Promise<void> {
    const extension = FirestoreChatUtils.imageExtension(file);
    if (extension === null) {
      console.log('Chat picture error ==> ', `"${file.mimeType}" is not a picture`);
      return;
    }
    const path = FirestoreChatUtils.imagePath(extension);
    let media: ChatMedia;
    try {
      media = await this.busyWhile(async () => {
        const storage = port('firebaseStorage');
        const data = file.data.type ? file.data : new Blob([file.data], { type: file.mimeType });
        await storage.upload(path, data);
        const fileName = file.name || path.slice(path.lastIndexOf('/') + 1);
        return { url: await storage.downloadUrl(path), fileName, type: 'image' };
      });
    } catch (error) {
      console.log('Chat picture upload error ==> ', error);
      return;
    }
    await this.sendMessage(this.newMessage('', [media]));
  }

  protected override onDispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private newMessage(text: string, medias: ChatMedia[]): ChatMessage {
    return { user: this.entity.mainUser.toChatUser(), text, medias, createdAt: new Date(), ref: '' };
  }

  /** Puts a message not yet shown at its place by time (newest first); false for one already shown. */
  private add(id: string, data: FirestoreData): boolean {
    if (this.messageIds.has(id)) return false;
    this.messageIds.add(id);
    const message = FirestoreChatUtils.toChatMessage(id, data, this.entity);
    const at = this.messages.findIndex((shown) => shown.createdAt <= message.createdAt);
    const index = at === -1 ? this.messages.length : at;
    this.messages = [...this.messages.slice(0, index), message, ...this.messages.slice(index)];
    return true;
  }

  /** Busy while any load, write or upload runs. */
  private async busyWhile<T>(work: () => Promise<T>): Promise<T> {
    this.running++;
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this.running--;
      this.setBusy(this.running > 0);
    }
  }
}
