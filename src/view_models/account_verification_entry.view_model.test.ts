/*
 * Drives the code entry's model without a page: its countdown, its two ways to resend and the
 * check of the code. Fake timers stand in for the seconds, so a wait of 39 seconds is stepped
 * through at once. Each test builds a model with a fake owner, and those about the countdown call
 * `start()` before they advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerificationOwner } from '@/navigation/routes';
import { AccountVerificationEntryModel } from './account_verification_entry.view_model';
import { bannerTexts, openWorld, topDialog, type SignInWorld } from './sign_in.test_support';

/**
 * The same mock is reachable as `resends`, so a test can count the calls while the model sees an
 * ordinary owner.
 */
function owner(resend: () => Promise<void> = () => Promise.resolve()) {
  const resendVerificationCode = vi.fn(resend);
  const own: VerificationOwner = {
    isBusy: false,
    otpBusy: false,
    subscribe: () => () => {},
    getSnapshot: () => 0,
    resendVerificationCode,
  };
  return Object.assign(own, { resends: resendVerificationCode });
}

let world: SignInWorld;
beforeEach(async () => {
  world = await openWorld();
  // Set only after the world has opened, so that opening it runs on real time, but before a model
  // can start its interval.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  world.detachBanners();
});

/** The countdown as the page shows it after each of `seconds` seconds. */
async function countdownOver(model: AccountVerificationEntryModel, seconds: number): Promise<number[]> {
  // The first entry is taken before any time passes, so `seen[n]` is the countdown after n
  // seconds.
  const seen = [model.countdown];
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(model.countdown);
  }
  return seen;
}

describe('AccountVerificationEntryModel countdown', () => {
  // The field starts at 20, and `startCountdown` takes one step at once, hence 19.
  it('shows 19 at once, reaches 0 after 19 seconds and stops there', async () => {
    const model = new AccountVerificationEntryModel({ onSubmit: vi.fn(), owner: owner() });
    model.start();
    const seen = await countdownOver(model, 21);
    expect(seen.slice(0, 3)).toEqual([19, 18, 17]);
    expect(seen[19]).toBe(0);
    expect(seen.slice(19)).toEqual([0, 0, 0]);
    // No timer is left: the interval is cleared on reaching 0, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a resend while counting', async () => {
    const onResend = vi.fn(() => Promise.resolve());
    const model = new AccountVerificationEntryModel({ onSubmit: vi.fn(), onResend, owner: owner() });
    model.start();
    await model.resendFromButton();
    await model.resendFromRow();
    expect(onResend).not.toHaveBeenCalled();
    expect(model.countdown).toBe(19);
  });

  // A resend sets the countdown to the next wait and takes one step at once, so 30 shows as 29.
  // The button then adds 5 to the next wait, giving 34 and 39; the row leaves it at 30.
  it.each([
    ['the outlined button', 'resendFromButton', [29, 34, 39], [35, 40, 45]],
    ['the bottom row', 'resendFromRow', [29, 29, 29], [30, 30, 30]],
  ] as const)('restarts after each resend from %s', async (_name, control, firstShown, nextAfter) => {
    const onResend = vi.fn(() => Promise.resolve());
    const model = new AccountVerificationEntryModel({ onSubmit: vi.fn(), onResend, owner: owner() });
    model.start();
    await vi.advanceTimersByTimeAsync(19_000);
    for (let i = 0; i < 3; i++) {
      expect(model.countdown).toBe(0);
      await model[control]();
      expect(model.countdown).toBe(firstShown[i]);
      expect(model.nextCountdown).toBe(nextAfter[i]);
      // Runs the new wait down to 0, as a resend during the count would be ignored.
      await vi.advanceTimersByTimeAsync(firstShown[i]! * 1000);
    }
    expect(onResend).toHaveBeenCalledTimes(3);
  });

  it('stops counting when the page closes', async () => {
    const model = new AccountVerificationEntryModel({ onSubmit: vi.fn(), owner: owner() });
    model.start();
    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Stays at its last value: closing clears the timer and does not reset the count.
    expect(model.countdown).toBe(19);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AccountVerificationEntryModel resend and verify', () => {
  it('without onResend asks the owner for a new code and shows its failure under "Resend"', async () => {
    const own = owner(() => Promise.reject(new Error('Too many requests')));
    const model = new AccountVerificationEntryModel({ onSubmit: vi.fn(), owner: own });
    model.start();
    await vi.advanceTimersByTimeAsync(19_000);
    await model.resendFromButton();
    expect(own.resends).toHaveBeenCalledTimes(1);
    expect(topDialog()).toMatchObject({ title: 'Resend', text: 'Too many requests' });
    expect(model.resending).toBe(false);
    // A failed resend starts the next wait as well, so the button cannot be pressed again at once.
    expect(model.countdown).toBe(29);
  });

  it.each([null, '12345', '1234567'])(
    'refuses the code %j with "Verification code required"',
    async (code) => {
      const onSubmit = vi.fn();
      const model = new AccountVerificationEntryModel({ onSubmit, owner: owner() });
      // For `null` the model is never told a code, which is the state of an untouched entry.
      if (code !== null) model.codeChanged(code);
      await model.verify();
      expect(onSubmit).not.toHaveBeenCalled();
      expect(bannerTexts()).toEqual(['error: Verification code required']);
    },
  );

  it('submits six digits once and never logs them', async () => {
    const log = vi.spyOn(console, 'log');
    const onSubmit = vi.fn();
    const model = new AccountVerificationEntryModel({ onSubmit, owner: owner() });
    model.codeChanged('482913');
    await model.verify();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('482913');
    // Covers every argument of every call, not just the labels compared below.
    expect(JSON.stringify(log.mock.calls)).not.toContain('482913');
    expect(log.mock.calls.map((c): unknown => c[0])).toEqual(['Completed', 'Pin ==> ']);
  });
});
