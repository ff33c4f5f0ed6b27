/** How the floating bubble's window is placed. */
export interface BubbleOptions {
  /** Width and height, in CSS pixels. */
  size: number;
  x: number;
  y: number;
  /** Its system notification while it is shown. */
  notificationTitle: string;
  notificationContent: string;
}

/**
 * The floating bubble: a small window over other apps while the driver has left the app online.
 * Its content is the second entry point (overlay.html), a UI instance of its own.
 */
export interface OverlayPort {
  /** False where no bubble can be drawn; then nothing is shown and no permission is asked. */
  readonly supported: boolean;
  isShown(): Promise<boolean>;
  /** Shows the bubble, draggable and snapping to the nearer side of the screen. */
  show(options: BubbleOptions): Promise<void>;
  close(): Promise<void>;
  /** Brings the app's own window back to the front; the bubble's tap calls it. */
  bringAppToFront(): Promise<void>;
}
