// Drives the spinners of a pull-to-refresh list from its view model: the view starts a refresh or
// a load-more when the driver pulls, and the view model says when each has finished.

export interface RefreshState {
  refreshing: boolean;
  loading: boolean;
}

export class RefreshController {
  private state: RefreshState = { refreshing: false, loading: false };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RefreshState => this.state;

  /** The pull-down spinner is showing. */
  beginRefresh(): void {
    this.set({ refreshing: true });
  }

  /** The pull-up spinner is showing. */
  beginLoad(): void {
    this.set({ loading: true });
  }

  refreshCompleted(): void {
    this.set({ refreshing: false });
  }

  loadComplete(): void {
    this.set({ loading: false });
  }

  private set(change: Partial<RefreshState>): void {
    const next = { ...this.state, ...change };
    if (next.refreshing === this.state.refreshing && next.loading === this.state.loading) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
