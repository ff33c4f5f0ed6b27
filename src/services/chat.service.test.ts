import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatEntity } from '@/chat/models/chat_entity.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { ApiResponse } from '@/models/api_response';
import { ChatRequest } from '@/requests/chat.request';
import { ChatService } from './chat.service';
import { initTranslations } from './i18n.service';

const driver = new PeerUser('7', 'Musa', 'https://img.test/musa.png');
const customer = new PeerUser('12', 'Ahmed', 'https://img.test/ahmed.png');
const vendor = new PeerUser('vendor_3', 'Souq', 'https://img.test/souq.png');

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
    const send = vi
      .spyOn(ChatRequest.prototype, 'sendNotification')
      .mockResolvedValue(new ApiResponse('', { message: 'sent' }, []));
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
    await expect(ChatService.sendChatMessage('Hello', chat([driver]))).rejects.toThrow(/no one to notify/);
    expect(send).not.toHaveBeenCalled();
  });
});
