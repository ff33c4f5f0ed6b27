import { AppService } from '@/services/app.service';
import { FormKey } from './form_key';

/** Busy and error marks are kept under stable keys ("order:" + id), never under objects. */
export type StateKey = string | number;

// The mark of the view model itself.
const SELF = Symbol('self');

/**
 * Base of the view models: busy and error state per key, change notification, and the
 * lifecycle a page drives (initialise once, dispose once; nothing changes after dispose).
 */
export class MyBaseViewModel {
  formKey = new FormKey();
  readonly formBuilderKey = new FormKey();

  private readonly listeners = new Set<() => void>();
  private readonly busyKeys = new Set<StateKey | typeof SELF>();
  private readonly errors = new Map<StateKey | typeof SELF, unknown>();
  private version = 0;
  private started = false;
  private _disposed = false;

  /** Defined by each screen; run once when its page is shown. */
  initialise(): void | Promise<void> {}

  get disposed(): boolean {
    return this._disposed;
  }

  /** Whether `initialise` has been run. */
  get isStarted(): boolean {
    return this.started;
  }

  // --- change notification, bound by useViewModel ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  notifyListeners(): void {
    if (this._disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // --- busy and error state ---

  get isBusy(): boolean {
    return this.busyKeys.has(SELF);
  }

  setBusy(value: boolean): void {
    this.mark(SELF, value);
  }

  /** Whether the object under `key` is busy; an absent key is never busy. */
  busy(key: StateKey | null | undefined): boolean {
    return key !== null && key !== undefined && this.busyKeys.has(key);
  }

  setBusyForObject(key: StateKey | null | undefined, value: boolean): void {
    if (key === null || key === undefined) return;
    this.mark(key, value);
  }

  get hasError(): boolean {
    return this.errors.has(SELF);
  }

  get modelError(): unknown {
    return this.errors.get(SELF);
  }

  setError(error: unknown): void {
    this.setErrorFor(SELF, error);
  }

  error(key: StateKey | null | undefined): unknown {
    return key === null || key === undefined ? undefined : this.errors.get(key);
  }

  setErrorForObject(key: StateKey | null | undefined, error: unknown): void {
    if (key === null || key === undefined) return;
    this.setErrorFor(key, error);
  }

  clearErrors(): void {
    if (this._disposed || this.errors.size === 0) return;
    this.errors.clear();
    this.notifyListeners();
  }

  // --- forms ---

  /** A new, empty form. */
  newFormKey(): void {
    if (this._disposed) return;
    this.formKey = new FormKey();
    this.notifyListeners();
  }

  // --- lifecycle ---

  /** Runs `initialise` the first time; later calls (a remounted page) do nothing. */
  start(): void {
    if (this.started || this._disposed) return;
    this.started = true;
    try {
      const running = this.initialise();
      if (running instanceof Promise) {
        running.catch((error: unknown) => console.log('initialise error ==> ', error));
      }
    } catch (error) {
      console.log('initialise error ==> ', error);
    }
  }

  /** Releases what the view model holds; may be called more than once. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.listeners.clear();
    this.onDispose();
  }

  /** Subclasses close their subscriptions and timers here. */
  protected onDispose(): void {}

  // --- shared operations ---

  /**
   * Publishes the last known position once more (the online services have just started). The
   * location service is imported here, not above: the pages before sign-in need none of it.
   */
  startNewOrderBackgroundService(): void {
    console.log('Resending fcm location');
    void import('@/services/location.service')
      .then(({ LocationService }) => {
        const position = LocationService.instance.currentPosition;
        return position ? LocationService.instance.syncLocationWithFirebase(position) : undefined;
      })
      .catch((error: unknown) => console.log('Location sync error ==> ', error));
  }

  /** Opens a platform web page in the app's web view; completes when that page is closed. */
  async openWebpageLink(url: string): Promise<void> {
    await AppService.instance.navigatorKey.push('custom_webview', { link: url });
  }

  private mark(key: StateKey | typeof SELF, value: boolean): void {
    if (this._disposed || this.busyKeys.has(key) === value) return;
    if (value) this.busyKeys.add(key);
    else this.busyKeys.delete(key);
    this.notifyListeners();
  }

  private setErrorFor(key: StateKey | typeof SELF, error: unknown): void {
    if (this._disposed) return;
    if (error === null || error === undefined) this.errors.delete(key);
    else this.errors.set(key, error);
    this.notifyListeners();
  }
}
