/*
 * Checks the conversion between chat messages and Firestore documents in both directions, then how
 * stored pictures are named. Reading is fed malformed data on purpose, since toChatMessage must
 * return a whole message for each of these documents. The participants, entity and sent time below
 * are shared by the tests and changed by none, so the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatEntity } from '@/chat/models/chat_entity.model';
import { ChatUser } from '@/chat/models/chat_message.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { SERVER_TIME } from '@/platform/firestore/firestore.port';
import { ChatModel } from './chat_model';
import { FirestoreChatUtils } from './firestore_chat.utils';

const driver = new PeerUser('7', 'Musa', 'https://img.test/musa.png');
const customer = new PeerUser('21', 'Ahmed', 'https://img.test/ahmed.png');
/**
 * toChatMessage uses only the peers of this entity and looks them up by id, so each map key must
 * equal its user's id.
 */
const entity = new ChatEntity({
  mainUser: driver,
  peers: new Map([
    [driver.id, driver],
    [customer.id, customer],
  ]),
  path: 'orders/ORD1001/customerDriver/chats',
  title: 'Chat with customer',
  supportMedia: true,
  onMessageSent: () => Promise.resolve(),
});
const sentAt = new Date('2026-03-01T10:15:00Z');

describe('FirestoreChatUtils.toChatMessage', () => {
  it('reads a message of a known sender with its pictures and document id', () => {
    const message = FirestoreChatUtils.toChatMessage(
      'doc1',
      {
        text: 'At the gate',
        userId: '21',
        timestamp: sentAt,
        photos: [
          { url: 'https://img.test/gate.jpg', type: 'image', fileName: 'gate.jpg' },
          'https://img.test/plain.jpg',
        ],
      },
      entity,
    );
    expect(message).toEqual({
      user: new ChatUser('21', 'Ahmed', '', 'https://img.test/ahmed.png'),
      text: 'At the gate',
      medias: [
        { url: 'https://img.test/gate.jpg', fileName: 'gate.jpg', type: 'image' },
        { url: 'https://img.test/plain.jpg', fileName: '', type: 'image' },
      ],
      createdAt: sentAt,
      ref: 'doc1',
    });
  });

  // Each row ends with the expected sender id, text and picture count. The number 21 becomes '21'
  // before the lookup, so it still finds the customer. An item counts as a picture only when it
  // yields a non-empty address, so the five malformed photos leave 0.
  it.each([
    ['a sender missing from the chat', { userId: '99', text: 'Hi', timestamp: sentAt }, '99', 'Hi', 0],
    ['a numeric sender id and text', { userId: 21, text: 5, timestamp: sentAt }, '21', '5', 0],
    ['no fields at all', {}, '', '', 0],
    ['photos of the wrong form', { photos: [null, 3, { url: '' }, { fileName: 'x' }, []] }, '', '', 0],
    ['photos that are no list', { photos: 'https://img.test/a.jpg' }, '', '', 0],
    [
      'one good photo among bad ones',
      { photos: [{ url: 'https://img.test/a.jpg', fileName: 7 }, {}] },
      '',
      '',
      1,
    ],
  ])('reads %s without failing', (_name, data, userId, text, medias) => {
    const message = FirestoreChatUtils.toChatMessage('d', data, entity);
    expect([message.user.id, message.text, message.medias.length]).toEqual([userId, text, medias]);
    // Of the ids used here only '21' is a peer; the others get a user built with an empty name.
    if (userId !== '21') expect(message.user.displayName).toBe('');
    for (const media of message.medias) expect(typeof media.fileName).toBe('string');
  });

  it('dates a message whose time the server has not set yet now', () => {
    // The fallback time is taken inside the call, so clock readings before and after it bound the
    // result.
    const before = Date.now();
    const { createdAt } = FirestoreChatUtils.toChatMessage('d', { timestamp: null }, entity);
    expect(createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('ChatModel.jsonFrom', () => {
  it('writes the fields of a message, its time left to the server', () => {
    expect(
      ChatModel.jsonFrom({
        user: driver.toChatUser(),
        text: '',
        medias: [{ url: 'https://img.test/door.jpg', fileName: 'door.jpg', type: 'image' }],
        createdAt: sentAt,
        ref: '',
      }),
    ).toEqual({
      text: '',
      photos: [{ url: 'https://img.test/door.jpg', type: 'image', fileName: 'door.jpg' }],
      userId: '7',
      activityStatus: 1,
      seenStatus: 1,
      seenBy: [],
      timestamp: SERVER_TIME,
    });
  });
});

describe('FirestoreChatUtils pictures', () => {
  // A picture extension in the name wins, so door.jpeg stays jpeg though its type maps to jpg. A
  // type outside the accepted ones refuses the file whatever its name. An empty type leaves the
  // choice to the name: shot.png passes, licence.pdf gives null.
  it.each([
    ['door.JPG', 'image/jpeg', 'jpg'],
    ['door.jpeg', 'image/jpeg', 'jpeg'],
    ['IMG_1', 'image/jpeg', 'jpg'],
    ['shot.png', '', 'png'],
    ['', 'image/webp', 'webp'],
    ['photo.heic', 'image/heic', 'heic'],
    ['a.b/../../x', 'image/png', 'png'],
    ['licence.pdf', 'application/pdf', null],
    ['licence.pdf', '', null],
    ['logo.svg', 'image/svg+xml', null],
    ['', '', null],
  ])('%j of type %j is stored as %j', (name, mimeType, extension) => {
    expect(FirestoreChatUtils.imageExtension({ name, mimeType })).toBe(extension);
  });

  it('stores a picture under chat/images by time and a random number', () => {
    expect(FirestoreChatUtils.imagePath('jpg', 1767225600000, 42)).toBe('chat/images/1767225600000_42.jpg');
    // The default number is a whole one below 1,000,000, hence one to six digits after the
    // 13-digit millisecond time.
    for (let i = 0; i < 20; i++) {
      expect(FirestoreChatUtils.imagePath('png')).toMatch(/^chat\/images\/\d{13}_(\d{1,6})\.png$/);
    }
  });
});
