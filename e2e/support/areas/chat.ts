// The chat page of an order, and the other party's side of it (his app writing into Firestore).
import type { Locator } from 'playwright-core';
import type { E2eChatDocument } from '../../../src/e2e_driver';
import { Area } from './area';

/** A chat notification the app asked the platform for, and the platform's answer. */
export interface ChatNotification {
  status: number;
  body: Record<string, unknown>;
}

export class ChatArea extends Area {
  /** Opens the order's chat as the order details do, and waits for its title. */
  async openOrderChat(orderId: number, party: 'customer' | 'vendor'): Promise<void> {
    await this.page.evaluate(([id, p]) => window.__E2E_DRIVER__!.chat.openOrderChat(id, p), [
      orderId,
      party,
    ] as const);
    await this.waitFor(party === 'vendor' ? 'Chat with vendor' : 'Chat with customer');
  }

  /** Waits for the chat page titled `title` (in English). */
  async waitFor(title: string): Promise<void> {
    await this.page.getByRole('heading', { name: this.t(title) }).waitFor();
  }

  get messages(): Locator {
    return this.page.getByTestId('chat-message');
  }

  get pictures(): Locator {
    return this.page.getByTestId('chat-picture');
  }

  get busy(): Locator {
    return this.page.getByTestId('chat-busy');
  }

  get input(): Locator {
    return this.page.getByRole('textbox', { name: this.t('Type a message') });
  }

  get galleryButton(): Locator {
    return this.page.getByRole('button', { name: this.t('Gallery') });
  }

  get cameraButton(): Locator {
    return this.page.getByRole('button', { name: this.t('Camera') });
  }

  /** Each message shown, newest first, as "me: text" or "them: text" (a picture as "[picture]"). */
  shown(): Promise<string[]> {
    return this.messages.evaluateAll((all) =>
      all.map((m) => {
        const text = m.querySelector('[data-testid="chat-text"]')?.textContent ?? '';
        const pictures = m.querySelectorAll('[data-testid="chat-picture"]').length;
        return `${(m as HTMLElement).dataset.mine === 'true' ? 'me' : 'them'}: ${text || '[picture]'.repeat(pictures)}`;
      }),
    );
  }

  /** Types `text` and presses send. */
  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.app.tap(this.page.getByRole('button', { name: this.t('Send') }));
  }

  /** The next chat notification the app sends, with the platform's answer. */
  async nextNotification(): Promise<ChatNotification> {
    const response = await this.page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/chat/notification'),
    );
    return { status: response.status(), body: response.request().postDataJSON() as Record<string, unknown> };
  }

  /** The other party `userId` writes `text` into the chat at `path`. */
  async reply(path: string, userId: string, text: string): Promise<void> {
    await this.page.evaluate(([p, u, t]) => window.__E2E_DRIVER__!.chat.reply(p, u, t), [
      path,
      userId,
      text,
    ] as const);
  }

  /** The chat's documents as Firestore holds them, oldest first. */
  stored(path: string): Promise<E2eChatDocument[]> {
    return this.page.evaluate((p) => window.__E2E_DRIVER__!.chat.messages(p), path);
  }

  /** False: the phone's writes reach no server (offline) until true again. */
  async confirmWrites(confirm: boolean): Promise<void> {
    await this.page.evaluate((c) => window.__E2E_DRIVER__!.chat.confirmWrites(c), confirm);
  }

  /** The driver picks the app's picture `asset` (under assets/images) in the gallery, named `name`. */
  async pickPicture(asset: string, name: string): Promise<void> {
    await this.app.phone.willPickPicture(asset, name);
    await this.app.tap(this.galleryButton);
  }

  /** The driver takes the app's picture `asset` (under assets/images) with the camera. */
  async takePicture(asset: string): Promise<void> {
    await this.app.phone.willTakePhoto(`/assets/images/${asset}`);
    await this.app.tap(this.cameraButton);
  }
}
