/*
 * Checks both halves of the order chat: choosing whom to notify about a message, and building the
 * chat from an order. The request class and the settings source are replaced by spies, so the
 * tests see the exact arguments sent and control the media switch. Translations are loaded before
 * each test because titles and notification headings pass through them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatEntity } from '@/chat/models/chat_entity.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { ApiResponse } from '@/models/api_response';
import { productOrderJson } from '@/models/fixtures';
import { Order } from '@/models/order.model';
import { AppStrings } from '@/constants/app_strings';
import { ChatRequest } from '@/requests/chat.request';
import { ChatService } from './chat.service';
import { initTranslations } from './i18n.service';

const driver = new PeerUser('7', 'Musa', 'https://img.test/musa.png');
const customer = new PeerUser('12', 'Ahmed', 'https://img.test/ahmed.png');
const vendor = new PeerUser('vendor_3', 'Souq', 'https://img.test/souq.png');

/**
 * The map keeps the order of the given list, and that order decides who counts as the first other
 * participant.
 */
function chat(peers: PeerUser[]) {
  return new ChatEntity({
    mainUser: driver,
    peers: new Map(peers.map((p) => [p.id, p])),
    path: 'orders/ORD1001/customerDriver/chats',
    title: 'Chat with customer',
    supportMedia: false,
    onMessageSent: ChatService.sendChatMessage,
  });
}

beforeEach(async () => {
  await initTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ChatService.sendChatMessage', () => {
  it('asks the platform to push the text to the first participant who is not the driver', async () => {
    // The spy sits on the prototype because the service creates its own ChatRequest for each
    // message, leaving no instance to reach from here.
    const send = vi
      .spyOn(ChatRequest.prototype, 'sendNotification')
      .mockResolvedValue(new ApiResponse('', { message: 'sent' }, []));
    // The driver, id 7, comes first and is skipped; the customer, id 12, is the next match, so the
    // vendor is not notified.
    await ChatService.sendChatMessage('On my way', chat([driver, customer, vendor]));
    expect(send).toHaveBeenCalledWith(
      'On my way',
      customer,
      'orders/ORD1001/customerDriver/chats',
      'New Message from Musa',
      '12',
      driver,
    );
  });

  it('fails when the driver is alone in the chat, sending nothing', async () => {
    const send = vi.spyOn(ChatRequest.prototype, 'sendNotification');
    // The method is async, so its error arrives as a rejected promise. It is raised before any
    // request is made, which is why this spy needs no prepared reply.
    await expect(ChatService.sendChatMessage('Hello', chat([driver]))).rejects.toThrow(/no one to notify/);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('ChatService.orderChat', () => {
  // The changes are spread last, so they override the fixture's fields; a null there removes the
  // driver or the vendor.
  const order = (changes: Record<string, unknown> = {}) =>
    Order.fromJson({ ...productOrderJson, ...changes });
  // Answers only the 'ui' key and gives null for others, so the media switch is the one setting
  // under control.
  const mediaSetting = (value: unknown) =>
    vi
      .spyOn(AppStrings, 'env')
      .mockImplementation((key) => (key === 'ui' ? { chat: { canDriverChatSupportMedia: value } } : null));

  it.each([
    ['customer', 'orders/ORD1001/customerDriver/chats', 'Chat with customer', ['21', 'أحمد منصور']],
    ['vendor', 'orders/ORD1001/driverVendor/chats', 'Chat with vendor', ['vendor_3', 'مطعم الواحة']],
  ] as const)('builds the driver’s chat with the %s', (party, path, title, [peerId, peerName]) => {
    mediaSetting('1');
    const entity = ChatService.orderChat(order(), party)!;
    expect(entity.mainUser).toEqual(new PeerUser('7', 'Samuel Okoye', 'https://cdn.demo.test/users/7.jpg'));
    // The vendor's key is vendor_3 while users have bare ids, so a vendor and a user with the same
    // number cannot collide in the map.
    expect([...entity.peers.keys()]).toEqual(['7', peerId]);
    expect(entity.peers.get(peerId)?.name).toBe(peerName);
    expect([entity.path, entity.title, entity.supportMedia]).toEqual([path, title, true]);
    expect(entity.onMessageSent).toBe(ChatService.sendChatMessage);
  });

  it('gives the vendor’s logo as his picture, and no media when the setting cannot be read', () => {
    // An object cannot be read as a switch, so the setting falls back to false and the chat is
    // still built.
    mediaSetting({ not: 'a switch' });
    const entity = ChatService.orderChat(order(), 'vendor')!;
    expect(entity.peers.get('vendor_3')?.image).toBe('https://cdn.demo.test/vendors/3/logo.png');
    expect(entity.supportMedia).toBe(false);
  });

  // A missing driver rules out both chats, whereas a missing vendor matters only to the vendor
  // chat.
  it.each([
    ['customer', { driver: null }],
    ['vendor', { driver: null }],
    ['vendor', { vendor: null }],
  ] as const)('builds no %s chat for an order without %j', (party, changes) => {
    expect(ChatService.orderChat(order(changes), party)).toBeNull();
  });
});
