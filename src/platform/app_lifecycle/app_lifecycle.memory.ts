import type { AppLifecyclePort, AppState } from './app_lifecycle.port';

/** Tests leave the app and come back with `leave()` and `resume()`. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly handlers = new Set<(state: AppState) => void>();
  state: AppState = 'active';

  listen(handler: (state: AppState) => void): () => void {
    const own = (state: AppState) => handler(state);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  leave(): void {
    this.change('background');
  }

  resume(): void {
    this.change('active');
  }

  /** As on a phone, only a real change is reported. */
  private change(state: AppState): void {
    if (this.state === state) return;
    this.state = state;
    for (const handler of [...this.handlers]) handler(state);
  }
}
