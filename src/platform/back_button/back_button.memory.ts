import type { BackButtonPort } from './back_button.port';

/** Browsers have no back button of this kind; tests press it with `press()`. */
export class MemoryBackButton implements BackButtonPort {
  private readonly handlers = new Set<() => void>();
  leftApp = 0;

  listen(handler: () => void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  leaveApp(): Promise<void> {
    this.leftApp++;
    return Promise.resolve();
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
