/*
 * Drives a countdown through a simulated clock, so a minute passes without waiting. Each test
 * builds its own countdown from a duration and the time already gone, moves the clock, then reads
 * the time left or checks the calls of its callbacks. The fake timers replace Date as well as
 * setTimeout, and the countdown needs both: it works out the time left from Date.now() and wakes
 * by timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownController } from './countdown_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownController', () => {
  it('counts the whole seconds left from where it starts, and completes once at zero', () => {
    const done = vi.fn();
    const countdown = new CountdownController(30_000, 25_000, done);
    expect(countdown.remainingSeconds()).toBe(5);
    countdown.start();
    // 4.7 s are left, which round up to 5.
    vi.advanceTimersByTime(300);
    expect(countdown.remainingSeconds()).toBe(5);
    vi.advanceTimersByTime(700);
    expect(countdown.remainingSeconds()).toBe(4);
    // 300 + 700 + 3,999 ms make 4,999 of the 5,000 left at the start: one short of zero.
    vi.advanceTimersByTime(3_999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(countdown.remainingSeconds()).toBe(0);
    // A completed countdown ignores another start, so the next minute brings no second call.
    countdown.start();
    vi.advanceTimersByTime(60_000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('starts from the time gone that it is given, whatever it was made with', () => {
    const countdown = new CountdownController(30_000, 25_000, vi.fn());
    // 30,000 - 22,000 leaves 8,000 ms; the 25,000 from the constructor no longer counts.
    countdown.start(22_000);
    expect(countdown.remainingSeconds()).toBe(8);
  });

  it('holds its time while paused and goes on from there', () => {
    const done = vi.fn();
    const countdown = new CountdownController(10_000, 0, done);
    countdown.start();
    vi.advanceTimersByTime(2_500);
    countdown.pause();
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
    expect(countdown.remainingMs()).toBe(7_500);
    countdown.start();
    vi.advanceTimersByTime(7_500);
    expect(done).toHaveBeenCalledOnce();
  });

  it('never completes once disposed', () => {
    const done = vi.fn();
    const countdown = new CountdownController(10_000, 0, done);
    countdown.start();
    countdown.dispose();
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
  });

  it('tells its listeners at start and at every whole second', () => {
    const countdown = new CountdownController(3_000, 0, () => {});
    const seen: number[] = [];
    countdown.subscribe(() => seen.push(countdown.remainingSeconds()));
    countdown.start();
    vi.advanceTimersByTime(3_000);
    // Start reports 3 and the next two timeouts 2 and 1; at zero only the completing step
    // notifies, so 0 comes once.
    expect(seen).toEqual([3, 2, 1, 0]);
  });
});
