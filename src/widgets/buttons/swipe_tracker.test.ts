/*
 * Checks the drag rules on plain numbers, with no DOM. Whole drags are run through one tracker to
 * show what carries over from one to the next, while other tests step through start, update and
 * end or cancel by hand. The drags use a width of 400, where the first quarter ends at 100 and a
 * share of 0.75 means more than 300 of travel. The progress report and the easing curve are
 * checked separately as pure functions.
 */
import { describe, expect, it } from 'vitest';
import { SwipeTracker, swipeEase, swipeProgress } from './swipe_tracker';

type Drag = { start: number; moves: number[] };

/**
 * Runs the drags in order on a single tracker and returns one result for each, along with the
 * tracker for a look at its final state.
 */
function release(width: number, drags: Drag[], pct = 0.75) {
  const t = new SwipeTracker(width, pct);
  const results = drags.map(({ start, moves }) => {
    t.start(start);
    for (const x of moves) t.update(x, width);
    return t.end(width);
  });
  return { results, tracker: t };
}

describe('SwipeTracker', () => {
  // The comparison is strict: a travel of 301 beats 0.75 * 400 = 300, but 300 itself does not. The
  // tap has no moves, so its travel is 0.
  it.each([
    ['beyond 300 on 400 with 0.75', 400, 0.75, [0, 150, 301], 'complete'],
    ['exactly 300 on 400 springs back', 400, 0.75, [0, 150, 300], 'springBack'],
    ['exactly 320 with 0.8 springs back', 400, 0.8, [0, 320], 'springBack'],
    ['beyond 320 with 0.8', 400, 0.8, [0, 321], 'complete'],
    ['a tap without movement', 400, 0.75, [0], 'springBack'],
  ] as const)('%s', (_name, width, pct, [start, ...moves], expected) => {
    expect(release(width, [{ start, moves }], pct).results).toEqual([expected]);
  });

  it('ignores a drag that starts past the first quarter, however far it goes', () => {
    const t = new SwipeTracker(400, 0.75);
    t.start(101);
    expect(t.update(399, 400)).toBeNull();
    // The bar is still at its resting share, 50 / 400 = 0.125.
    expect(t.value).toBeCloseTo(50 / 400);
    // The press did begin a drag, so its release is a spring back and not 'ignored'.
    expect(t.end(400)).toBe('springBack');
  });

  it('does not move the bar before the finger reaches the first quarter, then follows it', () => {
    const t = new SwipeTracker(400, 0.75);
    t.start(10);
    // 99 is just short of the quarter mark at 100. From there on the value is x / width, so 260
    // gives 0.65, and 900 is clamped to 1.
    expect(t.update(99, 400)).toBeNull();
    expect(t.update(100, 400)).toBeCloseTo(0.25);
    expect(t.update(260, 400)).toBeCloseTo(0.65);
    expect(t.update(900, 400)).toBe(1);
  });

  it('does not judge a new drag by the position the previous drag reached', () => {
    // First drag: 100 -> 350 covers 250 (< 300) and springs back; a second press at 0
    // released without any move must not complete.
    const { results } = release(400, [
      { start: 100, moves: [350] },
      { start: 0, moves: [] },
    ]);
    expect(results).toEqual(['springBack', 'springBack']);
  });

  it('fires once: a completed control ignores further drags', () => {
    const { results, tracker } = release(400, [
      { start: 0, moves: [390] },
      { start: 0, moves: [390] },
    ]);
    // After completion start returns early, so the second release finds nothing to judge.
    expect(results).toEqual(['complete', 'ignored']);
    expect(tracker.completed).toBe(true);
  });

  it('springs back on a cancelled drag', () => {
    const t = new SwipeTracker(400, 0.75);
    t.start(0);
    t.update(390, 400);
    // A travel of 390 would complete through end; cancel never looks at the distance.
    expect(t.cancel()).toBe('springBack');
    expect(t.completed).toBe(false);
  });

  it('rests as a 50-wide square based on the given width', () => {
    expect(new SwipeTracker(400, 0.75).restingFactor).toBeCloseTo(0.125);
    // A width of 0 cannot be divided by, so the factor falls back to a full bar.
    expect(new SwipeTracker(0, 0.75).restingFactor).toBe(1);
  });
});

describe('swipeProgress', () => {
  // With a resting value of 0.125 the label moves once the bar passes 0.225: 0.2 is reported but
  // leaves it in place, 0.226 moves it. At rest itself the report is 0.
  it.each([
    [0.125, { isGreater: false, value: 0 }],
    [0.2, { isGreater: false, value: 0.2 }],
    [0.226, { isGreater: true, value: 0.226 }],
    [1, { isGreater: true, value: 1 }],
  ])('value %d', (value, expected) => {
    expect(swipeProgress(value, 0.125)).toEqual(expected);
  });
});

describe('swipeEase', () => {
  it('starts at 0, ends at 1 and rises fast early', () => {
    // Both ends are returned directly, without the bisection, so exact equality holds.
    expect(swipeEase(0)).toBe(0);
    expect(swipeEase(1)).toBe(1);
    // Halfway through the time the curve is already at about 0.88.
    expect(swipeEase(0.5)).toBeGreaterThan(0.8);
  });
});
