/** Whether the app is on screen or sent to the background. */
export type AppState = 'active' | 'background';

/** The app's comings and goings: the driver leaving it and coming back. */
export interface AppLifecyclePort {
  /** Calls `handler` at each change of state; returns the way to stop. */
  listen(handler: (state: AppState) => void): () => void;
}
