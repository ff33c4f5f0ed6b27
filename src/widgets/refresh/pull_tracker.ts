// The gesture of a pull-to-refresh list: a pull down at the top of the list refreshes it, a pull
// up at its end loads more, each once the finger has travelled past the threshold.

export const PULL_THRESHOLD = 64;
const RESISTANCE = 0.5;
const MAX_PULL = 120;

export type PullAction = 'refresh' | 'load' | null;

export interface PullEdges {
  atTop: boolean;
  atBottom: boolean;
}

export class PullTracker {
  private startY = 0;
  private active = false;
  private edges: PullEdges = { atTop: false, atBottom: false };
  private _offset = 0;

  constructor(
    private readonly canRefresh: boolean,
    private readonly canLoad: boolean,
  ) {}

  /** Signed distance the content is pulled: positive down (refresh), negative up (load more). */
  get offset(): number {
    return this._offset;
  }

  start(y: number, edges: PullEdges): void {
    this.startY = y;
    this.edges = edges;
    this.active = (edges.atTop && this.canRefresh) || (edges.atBottom && this.canLoad);
    this._offset = 0;
  }

  move(y: number): number {
    if (!this.active) return 0;
    const dy = (y - this.startY) * RESISTANCE;
    if (dy > 0 && this.edges.atTop && this.canRefresh) this._offset = Math.min(MAX_PULL, dy);
    else if (dy < 0 && this.edges.atBottom && this.canLoad) this._offset = Math.max(-MAX_PULL, dy);
    else this._offset = 0;
    return this._offset;
  }

  end(): PullAction {
    const offset = this._offset;
    this.active = false;
    this._offset = 0;
    if (offset >= PULL_THRESHOLD * RESISTANCE) return 'refresh';
    if (offset <= -PULL_THRESHOLD * RESISTANCE) return 'load';
    return null;
  }
}
