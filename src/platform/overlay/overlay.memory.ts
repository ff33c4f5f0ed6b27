/*
 * Keeps the bubble as plain state instead of drawing it: showing stores the options, closing
 * clears them, and whether it is shown follows from what is stored.
 */
import type { BubbleOptions, OverlayPort } from './overlay.port';

/** Records the bubble; tests choose whether the device can draw one. */
export class MemoryOverlay implements OverlayPort {
  shown: BubbleOptions | null = null;
  broughtToFront = 0;

  constructor(
    readonly supported = true,
    private readonly onBringToFront: () => void = () => {},
  ) {}

  isShown(): Promise<boolean> {
    return Promise.resolve(this.shown !== null);
  }

  show(options: BubbleOptions): Promise<void> {
    // Copied, so later assignments to the caller's object leave the record unchanged.
    this.shown = { ...options };
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.shown = null;
    return Promise.resolve();
  }

  bringAppToFront(): Promise<void> {
    this.broughtToFront++;
    this.onBringToFront();
    return Promise.resolve();
  }
}
