/*
 * Checks the tracker as a plain object, without a browser: each case starts a gesture at given
 * edges, moves it and compares what end() returns. The table covers both directions, both
 * permissions and the distances just around the threshold.
 */
import { describe, expect, it } from 'vitest';
import { PULL_THRESHOLD, PullTracker, type PullEdges } from './pull_tracker';

const top: PullEdges = { atTop: true, atBottom: false };
const bottom: PullEdges = { atTop: false, atBottom: true };
const middle: PullEdges = { atTop: false, atBottom: false };
/**
 * A list that fits its box is at both edges, so the direction alone decides.
 */
const short: PullEdges = { atTop: true, atBottom: true };

describe('PullTracker', () => {
  it.each([
    ['a long pull down at the top refreshes', true, true, top, PULL_THRESHOLD + 1, 'refresh'],
    ['a short pull down does nothing', true, true, top, PULL_THRESHOLD - 1, null],
    ['a pull down in the middle of the list does nothing', true, true, middle, 300, null],
    ['a long pull up at the end loads more', true, true, bottom, -(PULL_THRESHOLD + 1), 'load'],
    ['a pull up with load-more off does nothing', true, false, bottom, -300, null],
    ['a pull down with refresh off does nothing', false, true, top, 300, null],
    ['a pull up at the top of a list that is not at its end does nothing', true, true, top, -300, null],
    ['a short list refreshes on a pull down', true, true, short, 300, 'refresh'],
    ['a short list loads more on a pull up', true, true, short, -300, 'load'],
  ] as const)('%s', (_name, canRefresh, canLoad, edges, distance, expected) => {
    // Travel is halved: 65 pixels give 32.5, past the limit of 32, while 63 give 31.5 and no
    // action.
    const t = new PullTracker(canRefresh, canLoad);
    t.start(400, edges);
    t.move(400 + distance / 2);
    t.move(400 + distance);
    expect(t.end()).toBe(expected);
  });

  it('judges the release by where the finger ended, not by the furthest point', () => {
    const t = new PullTracker(true, true);
    t.start(0, top);
    // This reaches the cap of 120, but the next move brings the offset down to 5, under 32.
    t.move(300);
    t.move(10);
    expect(t.end()).toBeNull();
  });
});
