/**
 * A countdown that the owner starts and pauses, ticking on every whole second left and telling
 * `onComplete` once when it reaches zero.
 */
export class CountdownController {
  private endsAt: number | null = null;
  private leftMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;
  private readonly listeners = new Set<() => void>();

  /** `elapsedMs` of `durationMs` are gone at the start; a negative value means more time than the duration. */
  constructor(
    readonly durationMs: number,
    elapsedMs: number,
    private readonly onComplete: () => void,
  ) {
    this.leftMs = Math.max(0, durationMs - elapsedMs);
  }

  get running(): boolean {
    return this.endsAt !== null;
  }

  get completed(): boolean {
    return this.done;
  }

  /** Milliseconds left. */
  remainingMs(now = Date.now()): number {
    return this.endsAt === null ? this.leftMs : Math.max(0, this.endsAt - now);
  }

  /** The whole seconds shown: 4.2 seconds left read as 5. */
  remainingSeconds(now = Date.now()): number {
    return Math.ceil(this.remainingMs(now) / 1000);
  }

  /** Starts, from `elapsedMs` gone of the duration when given, else from where it stands. */
  start(elapsedMs?: number): void {
    if (this.running || this.done) return;
    if (elapsedMs !== undefined) this.leftMs = Math.max(0, this.durationMs - elapsedMs);
    this.endsAt = Date.now() + this.leftMs;
    this.schedule();
    this.notify();
  }

  pause(): void {
    if (this.endsAt === null) return;
    this.leftMs = this.remainingMs();
    this.endsAt = null;
    this.clearTimer();
    this.notify();
  }

  /** Stops for good, without completing. */
  dispose(): void {
    this.pause();
    this.done = true;
    this.listeners.clear();
  }

  /** Told at start, pause and every whole second; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private schedule(): void {
    const left = this.remainingMs();
    if (left <= 0) {
      this.endsAt = null;
      this.leftMs = 0;
      this.done = true;
      this.notify();
      this.onComplete();
      return;
    }
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (this.remainingMs() > 0) this.notify();
        this.schedule();
      },
      left % 1000 || 1000,
    );
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
