/** Whether the app is on screen (`active`) or the driver has left it (`background`). */
export type AppState = 'active' | 'background';

/** The host's word on the app leaving the screen and coming back. */
export interface AppLifecyclePort {
  /** Calls `handler` at every change of state until the returned function is called. */
  listen(handler: (state: AppState) => void): () => void;
}
