/** The notification that a running foreground service keeps in the status bar. */
export interface ForegroundNotification {
  title: string;
  body: string;
  /** A drawable resource of the Android app. */
  smallIcon: string;
}

/**
 * Android background execution as a foreground service of the location type: while it runs, the
 * system keeps the app's process (and its position updates) alive.
 */
export interface ForegroundServicePort {
  start(notification: ForegroundNotification): Promise<void>;
  /** Nothing happens when none runs. */
  stop(): Promise<void>;
  /** Whether this app started the service and has not stopped it. */
  isRunning(): boolean;
}
