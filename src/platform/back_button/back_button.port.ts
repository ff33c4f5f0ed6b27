/** The phone's system back button. */
export interface BackButtonPort {
  /** Calls `handler` at every press; the phone's own back handling is off while listened to. */
  listen(handler: () => void): () => void;
  /** Sends the app to the background, as a back press on the first page does. */
  leaveApp(): Promise<void>;
}
