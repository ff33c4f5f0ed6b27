/*
 * Checks when `afterNextFrame` runs its task, with frames and timers both driven by hand. `setUp`
 * has to come first: it fakes the timers and collects animation callbacks in `frameCallbacks`,
 * which `runFrame` plays and `vi.runAllTimers` follows with the queued tasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after_next_frame';

/** The animation callbacks of one frame, as the browser runs them before that frame's paint. */
let frameCallbacks: FrameRequestCallback[] = [];
const runFrame = () => {
  // The list is swapped before it is played, so a callback requested during a frame waits for the
  // next one.
  const callbacks = frameCallbacks;
  frameCallbacks = [];
  for (const callback of callbacks) callback(0);
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  frameCallbacks = [];
});

describe('afterNextFrame', () => {
  const setUp = () => {
    vi.useFakeTimers();
    // `push` returns the new length, so the first id is 1 and sits at index 0.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frameCallbacks.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // Blanked, not removed, so the other ids keep their places.
      frameCallbacks[id - 1] = () => {};
    });
    return vi.fn();
  };

  it('runs the task in a task after the frame, never inside its animation callbacks', () => {
    const task = setUp();
    afterNextFrame(task);
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    runFrame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['after the frame, before its task', runFrame],
  ])('never runs the task once cancelled %s', (_when, step) => {
    const task = setUp();
    const cancel = afterNextFrame(task);
    step();
    cancel();
    runFrame();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });

  it.each([
    ['a hidden page', () => vi.stubGlobal('document', { visibilityState: 'hidden' })],
    ['a place without frames', () => vi.stubGlobal('requestAnimationFrame', undefined)],
  ])('runs the task in the next task in %s, which draws no frame', (_where, place) => {
    // `place` runs after `setUp` to override its stubs.
    const task = setUp();
    place();
    afterNextFrame(task);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
