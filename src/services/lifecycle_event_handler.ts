import { port } from '@/platform';

/** Tells the order services when the driver leaves the app and when he comes back to it. */
export class LifecycleEventHandler {
  private static current: LifecycleEventHandler | null = null;

  static get instance(): LifecycleEventHandler {
    return (LifecycleEventHandler.current ??= new LifecycleEventHandler());
  }

  /** For tests: stop listening and drop the instance. */
  static reset(): void {
    LifecycleEventHandler.current?.stop?.();
    LifecycleEventHandler.current = null;
  }

  onUserLeave: (() => void) | null = null;
  onResumed: (() => void) | null = null;
  listening = false;
  private stop: (() => void) | null = null;

  private constructor() {}

  /** Once per process; later calls change nothing. */
  startListening(): void {
    if (this.listening) return;
    this.stop = port('appLifecycle').listen((state) => {
      if (state === 'background') {
        console.log('[Lifecycle] onUserLeaveHint triggered');
        this.onUserLeave?.();
      } else {
        console.log('[Lifecycle] App resumed');
        this.onResumed?.();
      }
    });
    this.listening = true;
  }
}
