// The drag rules of the swipe-to-confirm bar, kept apart from the view so they can be checked
// without a DOM. Positions are in the control's own coordinates, measured from its start edge
// (the right one in a right-to-left page).

export const SWIPE_HEIGHT = 50;
export const SWIPE_ANIMATION_MS = 300;

/** The standard ease curve with control points (0.2, 0.0) and (0.0, 1.0). */
export function swipeEase(t: number): number {
  return cubicBezier(0.2, 0.0, 0.0, 1.0, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  // Solve x(s) = t by bisection; the curve's x is monotonic for control points within 0..1.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coord(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return coord(y1, y2, (lo + hi) / 2);
}

export type SwipeRelease = 'complete' | 'springBack' | 'ignored';

export class SwipeTracker {
  readonly restingFactor: number;
  private dragStartX = 0;
  private dragCurrentX = 0;
  private dragging = false;
  private _completed = false;
  private _value: number;

  constructor(
    restingWidth: number,
    private readonly swipePercentageNeeded: number,
  ) {
    this.restingFactor = restingWidth > 0 ? Math.min(1, SWIPE_HEIGHT / restingWidth) : 1;
    this._value = this.restingFactor;
  }

  get value(): number {
    return this._value;
  }

  get completed(): boolean {
    return this._completed;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  start(x: number): void {
    if (this._completed) return;
    this.dragging = true;
    this.dragStartX = x;
    // A drag with no accepted update must not be judged by the previous drag's position.
    this.dragCurrentX = x;
  }

  /** Returns the bar's new width factor, or null when the update moves nothing. */
  update(x: number, width: number): number | null {
    if (!this.dragging || this._completed || !(width > 0)) return null;
    if (this.dragStartX > 0.25 * width) return null;
    this.dragCurrentX = x;
    if (x < 0.25 * width) return null;
    this._value = clamp01(x / width);
    return this._value;
  }

  /** Ends the drag: a long enough drag completes the control, any other springs back. */
  end(width: number): SwipeRelease {
    if (!this.dragging || this._completed) return 'ignored';
    this.dragging = false;
    if (width > 0 && this.dragCurrentX - this.dragStartX > this.swipePercentageNeeded * width) {
      this._completed = true;
      return 'complete';
    }
    return 'springBack';
  }

  /** A drag taken over by the browser (a scroll) springs back without completing. */
  cancel(): SwipeRelease {
    if (!this.dragging || this._completed) return 'ignored';
    this.dragging = false;
    return 'springBack';
  }

  /** Sets the value reached by an animation frame. */
  setValue(value: number): void {
    this._value = clamp01(value);
  }
}

function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/**
 * The progress report for a bar value: whether the label moves onto the bar, and the value
 * reported (0 at rest, so the chevrons return to their resting look).
 */
export function swipeProgress(value: number, restingFactor: number): { isGreater: boolean; value: number } {
  if (value > restingFactor) return { isGreater: value > restingFactor + 0.1, value };
  return { isGreater: false, value: 0 };
}
