import type { GeolocationPort, Position } from './geolocation.port';

interface Watch {
  onFix: (position: Position) => void;
  onError: (error: unknown) => void;
}

export const SERVICES_OFF_MESSAGE = 'Location services are not enabled.';

/**
 * A phone whose fixes are scripted: tests and the e2e handle call `fix`, which every watch
 * receives and which `currentPosition` answers from then on. With the services off the phone
 * has no fix at all.
 */
export class MemoryGeolocation implements GeolocationPort {
  private last: Position | null = null;
  private enabled = true;
  private readonly watches = new Set<Watch>();
  private waiting: ((position: Position) => void)[] = [];

  get watchCount(): number {
    return this.watches.size;
  }

  setServicesEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (enabled) return;
    for (const watch of this.watches) this.later(() => this.fail(watch));
  }

  /** The phone moved to `position`; ignored while the services are off. */
  fix(position: Position): void {
    if (!this.enabled) return;
    this.last = { ...position };
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) this.later(() => resolve({ ...position }));
    for (const watch of this.watches) this.later(() => this.deliver(watch, position));
  }

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  currentPosition(): Promise<Position> {
    if (!this.enabled) return Promise.reject(new Error(SERVICES_OFF_MESSAGE));
    const last = this.last;
    if (last) return Promise.resolve({ ...last });
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  watchPosition(onFix: (position: Position) => void, onError: (error: unknown) => void): () => void {
    const watch: Watch = { onFix, onError };
    this.watches.add(watch);
    // As a phone does, a new watch soon hears where it is.
    const last = this.last;
    if (!this.enabled) this.later(() => this.fail(watch));
    else if (last) this.later(() => this.deliver(watch, last));
    return () => {
      this.watches.delete(watch);
    };
  }

  private deliver(watch: Watch, position: Position): void {
    if (this.watches.has(watch)) watch.onFix({ ...position });
  }

  private fail(watch: Watch): void {
    if (this.watches.has(watch)) watch.onError(new Error(SERVICES_OFF_MESSAGE));
  }

  /** Fixes reach the app after the call that made them, as the phone's callbacks do. */
  private later(task: () => void): void {
    queueMicrotask(task);
  }
}
