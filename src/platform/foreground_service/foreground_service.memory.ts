import type { ForegroundNotification, ForegroundServicePort } from './foreground_service.port';

/** Records the service's notification; a browser has no foreground service at all. */
export class MemoryForegroundService implements ForegroundServicePort {
  notification: ForegroundNotification | null = null;
  /** "start" and "stop", in order. */
  readonly calls: string[] = [];

  start(notification: ForegroundNotification): Promise<void> {
    this.calls.push('start');
    this.notification = { ...notification };
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.notification = null;
    return Promise.resolve();
  }

  isRunning(): boolean {
    return this.notification !== null;
  }
}
