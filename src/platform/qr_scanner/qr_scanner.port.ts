/** A live camera that reads QR codes until it is stopped. */
export interface QrScanController {
  /** Settles when the camera runs; rejects when it cannot start (no camera, access refused). */
  readonly ready: Promise<void>;
  /** Whether the running camera has a torch that can be switched. */
  hasTorch(): boolean;
  /** Switches the torch; does nothing when the camera has none or is not running. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera for good. Safe at any time and more than once, also before `ready`. */
  stop(): void;
}

export interface QrScannerPort {
  /**
   * Opens the back camera into `preview` and calls `onCode` with the text of every code read,
   * for as long as the camera runs.
   */
  start(preview: HTMLVideoElement | null, onCode: (text: string) => void): QrScanController;
}
