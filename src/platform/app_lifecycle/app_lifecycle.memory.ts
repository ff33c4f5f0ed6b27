import type { AppLifecyclePort, AppState } from './app_lifecycle.port';

/** Tests send the app away and bring it back with `change`. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly handlers = new Set<(state: AppState) => void>();

  listen(handler: (state: AppState) => void): () => void {
    const own = (state: AppState) => handler(state);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  change(state: AppState): void {
    for (const handler of [...this.handlers]) handler(state);
  }
}
