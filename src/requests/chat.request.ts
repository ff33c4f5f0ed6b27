import type { ApiResponse } from '@/models/api_response';
import { HttpService } from '@/services/http.service';
import { envelope } from './envelope';

/** One side of a chat as the notification names it. */
export interface ChatParty {
  id: string;
  name: string;
  image: string;
}

function party(p: ChatParty): Record<string, string> {
  return { id: p.id, name: p.name, photo: p.image };
}

/** The push that tells the other party of a chat message. */
export class ChatRequest extends HttpService {
  async sendNotification(
    body: string,
    peer: ChatParty,
    path: string,
    title: string,
    topic: string,
    user: ChatParty,
  ): Promise<ApiResponse> {
    return envelope(
      await this.post('/chat/notification', {
        title,
        body,
        topic,
        path,
        user: party(user),
        peer: party(peer),
      }),
    );
  }
}
