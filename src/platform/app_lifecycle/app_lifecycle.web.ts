import type { AppLifecyclePort, AppState } from './app_lifecycle.port';

/** A browser tab that is hidden counts as the app in the background. */
export class WebAppLifecycle implements AppLifecyclePort {
  listen(handler: (state: AppState) => void): () => void {
    const changed = () => handler(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
