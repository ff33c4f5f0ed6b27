import type { CameraPort } from './camera.port';

/**
 * A camera that gives the pictures queued for it, one per shot; with nothing queued (or null
 * queued) the shot is cancelled.
 */
export class MemoryCamera implements CameraPort {
  private readonly queue: (Blob | null)[] = [];
  shots = 0;

  /** The next shot gives `image`; null cancels it. */
  willTake(image: Blob | null): void {
    this.queue.push(image);
  }

  takePhoto(): Promise<Blob | null> {
    this.shots++;
    return Promise.resolve(this.queue.shift() ?? null);
  }
}
