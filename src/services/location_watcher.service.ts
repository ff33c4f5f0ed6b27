import { AppService } from './app.service';
import { LocationService } from './location.service';

/** How long an online driver may go without a published position before he is reminded. */
export const STATIONARY_AFTER_MS = 300_000;

type WatcherState = 'idle' | 'watching' | 'ended';

/** Reminds an online driver who has not moved for a while that offers go to drivers who do. */
export class LocationServiceWatcher {
  private static state: WatcherState = 'idle';
  private static timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts resets, so that a check still waiting on its sheet belongs to no later watcher. */
  private static generation = 0;

  /** Starts the checks, once per process; "Don't remind me again" ends them for good. */
  static listenToDelayLocationUpdate(): Promise<void> {
    if (LocationServiceWatcher.state === 'idle') {
      LocationServiceWatcher.state = 'watching';
      LocationServiceWatcher.arm();
    }
    return Promise.resolve();
  }

  /** For tests: no check pending, and the next start begins anew. */
  static reset(): void {
    if (LocationServiceWatcher.timer !== null) clearTimeout(LocationServiceWatcher.timer);
    LocationServiceWatcher.timer = null;
    LocationServiceWatcher.state = 'idle';
    LocationServiceWatcher.generation++;
  }

  private static arm(): void {
    LocationServiceWatcher.timer = setTimeout(() => void LocationServiceWatcher.check(), STATIONARY_AFTER_MS);
  }

  private static async check(): Promise<void> {
    LocationServiceWatcher.timer = null;
    const generation = LocationServiceWatcher.generation;
    const app = AppService.instance;
    const stale = Date.now() - LocationService.instance.lastSyncMs > STATIONARY_AFTER_MS;
    if (app.online && stale) {
      try {
        const dontRemind = await app.navigatorKey.showSheet('stationary_location');
        if (generation !== LocationServiceWatcher.generation) return;
        if (dontRemind === true) {
          LocationServiceWatcher.state = 'ended';
          return;
        }
      } catch (error) {
        console.log('Stationary reminder error ==> ', error);
      }
    }
    if (generation === LocationServiceWatcher.generation) LocationServiceWatcher.arm();
  }
}
