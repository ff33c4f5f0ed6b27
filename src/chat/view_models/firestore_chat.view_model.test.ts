import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatEntity } from '@/chat/models/chat_entity.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { overridePorts } from '@/platform';
import { MemoryCamera } from '@/platform/camera/camera.memory';
import { MemoryFilePicker } from '@/platform/file_picker/file_picker.memory';
import { MemoryFirebaseStorage } from '@/platform/firebase_storage/firebase_storage.memory';
import { autoId, MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { initTranslations } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { FirestoreChatViewModel } from './firestore_chat.view_model';

const PATH = 'orders/ORD1001/customerDriver/chats';
const ACTIVITY = `${PATH}/Activity`;
const driver = new PeerUser('7', 'Musa', 'https://img.test/musa.png');
const customer = new PeerUser('21', 'Ahmed', 'https://img.test/ahmed.png');
/**
 * Date.UTC counts months from 0, so 2 is March: at(4) is 10:04 UTC on 1 March 2026. Fixed times
 * make the expected order independent of the clock.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 2, 1, 10, minutes));

let firestore: MemoryFirestore;
let storage: MemoryFirebaseStorage;
let picker: MemoryFilePicker;
let camera: MemoryCamera;
let onMessageSent: ReturnType<typeof vi.fn<(message: string, entity: ChatEntity) => Promise<void>>>;
let entity: ChatEntity;

beforeEach(async () => {
  await initTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  firestore = new MemoryFirestore();
  storage = new MemoryFirebaseStorage();
  picker = new MemoryFilePicker();
  camera = new MemoryCamera();
  // The view model asks for a port each time it needs one, so these instances must be in place
  // before it starts; spies set on them later in a test still take effect.
  overridePorts({ firestore, firebaseStorage: storage, filePicker: picker, camera });
  onMessageSent = vi.fn(() => Promise.resolve());
  entity = new ChatEntity({
    mainUser: driver,
    peers: new Map([
      [driver.id, driver],
      [customer.id, customer],
    ]),
    path: PATH,
    title: 'Chat with customer',
    supportMedia: true,
    onMessageSent,
  });
});

/**
 * Waits for work a test holds no promise for, such as the load begun by start(). Each zero timer
 * fires after the promise callbacks already queued, and repeating it gives follow-up work its
 * turn.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The platform writes a message of `userId` (the customer's app, or the vendor's). */
function written(text: string, time: Date | undefined, userId = '21'): void {
  // Each call makes a new document. Without a time the timestamp field is absent, not set to
  // undefined.
  firestore.write(ACTIVITY, autoId(), {
    text,
    photos: [],
    userId,
    activityStatus: 1,
    seenStatus: 1,
    seenBy: [],
    ...(time && { timestamp: time }),
  });
}

async function opened(): Promise<FirestoreChatViewModel> {
  const vm = new FirestoreChatViewModel(entity);
  vm.start();
  await settle();
  return vm;
}

/**
 * One line per message: the sender's name, or the id for someone outside the chat's peers, then
 * the text, or the file names when there is no text.
 */
const shown = (vm: FirestoreChatViewModel) =>
  vm.messages.map(
    (m) => `${m.user.displayName || m.user.id}: ${m.text || m.medias.map((p) => p.fileName).join()}`,
  );

describe('FirestoreChatViewModel', () => {
  it('loads the chat newest first, then shows each new message once', async () => {
    written('Where are you?', at(1));
    written('Coming', at(2), '7');
    written('Ring the bell', at(3), 'vendor_3');
    // Firestore leaves documents lacking the orderBy field out of a query, so this one must not
    // appear in the list.
    written('never timed', undefined);
    const vm = await opened();
    expect(shown(vm)).toEqual(['vendor_3: Ring the bell', 'Musa: Coming', 'Ahmed: Where are you?']);
    expect(vm.isBusy).toBe(false);

    written('At the gate?', at(4));
    await settle();
    const [newest] = vm.messages;
    // Rewrites the same document, as when its seen status changes. Its id is already in the view
    // model's set, so add returns false and the message is not listed twice.
    firestore.write(ACTIVITY, newest!.ref, {
      text: 'At the gate?',
      userId: '21',
      timestamp: at(4),
      seenStatus: 2,
    });
    await settle();
    expect(shown(vm)).toEqual([
      'Ahmed: At the gate?',
      'vendor_3: Ring the bell',
      'Musa: Coming',
      'Ahmed: Where are you?',
    ]);
  });

  it('shows the driver’s message once, only when the server has it, then tells the customer', async () => {
    written('Where are you?', at(1));
    const vm = await opened();
    firestore.holdWrites();
    vm.setDraft('  At the gate  ');
    // Not awaited here: the write stays open until confirmWrites, so awaiting it now would never
    // finish. The draft is emptied before the write starts, while the busy flag stays on until it
    // ends.
    const sending = vm.sendDraft();
    await settle();
    expect(vm.draft).toBe('');
    expect(vm.isBusy).toBe(true);
    expect(shown(vm)).toEqual(['Ahmed: Where are you?']);
    expect(onMessageSent).not.toHaveBeenCalled();

    firestore.confirmWrites();
    await sending;
    await settle();
    expect(shown(vm)).toEqual(['Musa: At the gate', 'Ahmed: Where are you?']);
    expect(vm.isBusy).toBe(false);
    expect(onMessageSent).toHaveBeenCalledExactlyOnceWith('At the gate', entity);
    // Documents come in ascending time, so slice(-1) takes the latest. The list above, by
    // contrast, is newest first.
    const [stored] = (await firestore.getDocuments(ACTIVITY, { orderBy: 'timestamp' })).slice(-1);
    expect(stored?.data).toMatchObject({ text: 'At the gate', userId: '7', photos: [] });
    expect(stored?.data.timestamp).toBeInstanceOf(Date);

    // Even with the same millisecond as the driver's message this one goes on top, because add
    // inserts before the first message that is not newer.
    written('Coming down', new Date());
    await settle();
    expect(shown(vm)).toEqual(['Ahmed: Coming down', 'Musa: At the gate', 'Ahmed: Where are you?']);
  });

  it('misses none of several messages that reach the phone together', async () => {
    const vm = await opened();
    // Both are written before the test yields, so they can arrive in one batch. The chat was empty
    // on opening, so the watch has no start time that would exclude these fixed dates.
    written('I am downstairs', at(1));
    written('Blue door', at(2));
    await settle();
    expect(shown(vm)).toEqual(['Ahmed: Blue door', 'Ahmed: I am downstairs']);
  });

  it('sends nothing for a blank input line', async () => {
    const vm = await opened();
    vm.setDraft(' \n ');
    await vm.sendDraft();
    expect(await firestore.getDocuments(ACTIVITY, { orderBy: 'timestamp' })).toEqual([]);
  });

  it('gives the text back and says so when it cannot be written', async () => {
    const toast = vi.spyOn(ToastService, 'toastError').mockImplementation(() => undefined);
    // sendMessage turns this rejection into false, which makes sendDraft restore the text and show
    // the toast.
    vi.spyOn(firestore, 'addDocument').mockRejectedValue(new Error('permission-denied'));
    const vm = await opened();
    vm.setDraft('At the gate');
    await vm.sendDraft();
    expect(vm.draft).toBe('At the gate');
    expect(vm.isBusy).toBe(false);
    expect(toast).toHaveBeenCalledWith('Your message was not sent. Please try again.');
    expect(onMessageSent).not.toHaveBeenCalled();
  });

  it('gives a failed text back before what was typed while it was being written', async () => {
    vi.spyOn(ToastService, 'toastError').mockImplementation(() => undefined);
    // Handed out by the promise below, so the test chooses when the write fails and can type in
    // between.
    let refuse: (error: Error) => void = () => undefined;
    vi.spyOn(firestore, 'addDocument').mockReturnValueOnce(
      new Promise((_, reject) => {
        refuse = reject;
      }),
    );
    const vm = await opened();
    vm.setDraft('At the gate');
    const sending = vm.sendDraft();
    await settle();
    // The draft is empty at this point. When the write fails, the old text goes first and this one
    // follows on a new line.
    vm.setDraft('Blue door');
    refuse(new Error('permission-denied'));
    await sending;
    expect(vm.draft).toBe('At the gate\nBlue door');
  });

  it('keeps a message written when the customer cannot be told', async () => {
    const toast = vi.spyOn(ToastService, 'toastError').mockImplementation(() => undefined);
    // Telling the customer has its own try block after the write. Its failure still counts as
    // sent; giving the text back here would invite the driver to write the message twice.
    onMessageSent.mockRejectedValue('The receiver is not a party of this order.');
    const vm = await opened();
    vm.setDraft('At the gate');
    await vm.sendDraft();
    await settle();
    expect(shown(vm)).toEqual(['Musa: At the gate']);
    expect(vm.draft).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends a picture from the gallery as a message without text holding one image', async () => {
    const vm = await opened();
    picker.willPick([{ name: 'gate.png', content: new Blob(['png bytes'], { type: 'image/png' }) }]);
    await vm.onSelectMedia();
    await settle();
    const [path, ...others] = storage.files.keys();
    // Exactly one file may be stored for one picture.
    expect(others).toEqual([]);
    expect(path).toMatch(/^chat\/images\/\d{13}_\d{1,6}\.png$/);
    const [message] = vm.messages;
    expect(message).toMatchObject({ text: '', user: { id: '7' } });
    // The message keeps the picked name gate.png, while the stored file is named by time and
    // number.
    expect(message?.medias).toEqual([
      { url: `data:image/png;base64,${btoa('png bytes')}`, fileName: 'gate.png', type: 'image' },
    ]);
    expect(onMessageSent).toHaveBeenCalledExactlyOnceWith('', entity);
  });

  // An untyped picture is treated as image/jpeg, hence jpg, and its data is wrapped in a new Blob
  // of that type before the upload.
  it.each([
    ['typed JPEG', 'image/jpeg', 'jpg'],
    ['untyped', '', 'jpg'],
    ['typed PNG', 'image/png', 'png'],
  ])('sends a %s picture from the camera under a name of its own', async (_name, type, extension) => {
    const vm = await opened();
    camera.willTake(new Blob(['shot'], { type }));
    await vm.onCameraMedia();
    await settle();
    const [path, ...others] = storage.files.keys();
    expect(others).toEqual([]);
    expect(path).toMatch(new RegExp(`^chat/images/\\d{13}_\\d{1,6}\\.${extension}$`));
    const [message] = vm.messages;
    expect(message).toMatchObject({ text: '', user: { id: '7' } });
    // The camera gives no name, so the message takes the last part of the storage path.
    expect(message?.medias).toEqual([
      {
        url: expect.stringMatching(/^data:image\//) as string,
        fileName: path!.slice('chat/images/'.length),
        type: 'image',
      },
    ]);
    expect(onMessageSent).toHaveBeenCalledExactlyOnceWith('', entity);
  });

  it.each<[string, () => void]>([
    ['the driver cancels', () => camera.willTake(null)],
    ['the camera fails', () => vi.spyOn(camera, 'takePhoto').mockRejectedValue(new Error('camera busy'))],
  ])('sends nothing from the camera when %s', async (_name, arrange) => {
    const vm = await opened();
    arrange();
    await vm.onCameraMedia();
    await settle();
    expect(storage.files.size).toBe(0);
    expect(await firestore.getDocuments(ACTIVITY, { orderBy: 'timestamp' })).toEqual([]);
    expect(vm.isBusy).toBe(false);
    expect(onMessageSent).not.toHaveBeenCalled();
  });

  // Each case stops at a different step: picking, the type check, the upload or the address.
  // Stored files are not compared, since in the address case the upload has already run.
  it.each<[string, () => void]>([
    ['the driver picks nothing', () => undefined],
    ['the file is no picture', () => picker.willPick([{ name: 'licence.pdf', type: 'application/pdf' }])],
    [
      'the upload fails',
      () => {
        picker.willPick([{ name: 'gate.jpg', type: 'image/jpeg' }]);
        vi.spyOn(storage, 'upload').mockRejectedValue(new Error('storage/unauthorized'));
      },
    ],
    [
      'no download address comes',
      () => {
        picker.willPick([{ name: 'gate.jpg', type: 'image/jpeg' }]);
        vi.spyOn(storage, 'downloadUrl').mockRejectedValue(new Error('storage/object-not-found'));
      },
    ],
    [
      'the gallery fails',
      () => vi.spyOn(picker, 'pickImage').mockRejectedValue(new Error('no photo picker')),
    ],
  ])('abandons a picture quietly when %s', async (_name, arrange) => {
    const toast = vi.spyOn(ToastService, 'toastError').mockImplementation(() => undefined);
    const vm = await opened();
    arrange();
    await vm.onSelectMedia();
    await settle();
    expect(await firestore.getDocuments(ACTIVITY, { orderBy: 'timestamp' })).toEqual([]);
    expect(vm.messages).toEqual([]);
    // The running count is lowered in a finally block, so a failed upload also ends the busy
    // state.
    expect(vm.isBusy).toBe(false);
    expect(onMessageSent).not.toHaveBeenCalled();
    // Unlike a failed text, a failed picture is only logged.
    expect(toast).not.toHaveBeenCalled();
  });

  it('stops following the chat when released, also when released during its load', async () => {
    const vm = await opened();
    expect(firestore.collectionWatchCount(ACTIVITY)).toBe(1);
    vm.dispose();
    written('Hello?', at(5));
    await settle();
    expect(vm.messages).toEqual([]);
    expect(firestore.collectionWatchCount(ACTIVITY)).toBe(0);

    const early = new FirestoreChatViewModel(entity);
    early.start();
    // Released while the documents are still being fetched. The load carries on and reaches
    // listenToNewMessages, whose check of disposed keeps it from opening a watch that nothing
    // would close.
    early.dispose();
    await settle();
    expect(firestore.collectionWatchCount(ACTIVITY)).toBe(0);
  });
});
