// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MyBaseViewModel } from './base.view_model';
import { useViewModel } from './use_view_model';

/**
 * Counts its own initialisations and disposals, so that a repeated or missing one shows up as a
 * number.
 */
class CounterViewModel extends MyBaseViewModel {
  static created = 0;
  initialised = 0;
  disposals = 0;
  constructor() {
    super();
    CounterViewModel.created++;
  }
  override initialise(): void {
    this.initialised++;
  }
  protected override onDispose(): void {
    this.disposals++;
  }
}

let seen: CounterViewModel[] = [];

function CounterPage() {
  const vm = useViewModel(() => new CounterViewModel());
  // Records the model of each render, so a replaced model would show as a second entry in the set.
  seen.push(vm);
  return <p>{vm.busy('order:1') ? 'busy' : 'idle'}</p>;
}

/**
 * A zero timeout runs after the queued microtasks, so the hook's deferred disposal has been
 * decided when this resolves.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  seen = [];
});

describe('useViewModel', () => {
  it('keeps one initialised model through the double mount of strict mode, and disposes it on unmount', async () => {
    const { unmount } = render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    await flush();
    const vm = seen.at(-1)!;
    expect(new Set(seen).size).toBe(1);
    expect(vm.initialised).toBe(1);
    // Strict mode's remount clears the pending mark before the cleanup's microtask looks at it, so
    // the model survives.
    expect(vm.disposed).toBe(false);
    act(() => vm.setBusyForObject('order:1', true));
    expect(screen.getByText('busy')).toBeTruthy();
    unmount();
    // Disposal happens in a microtask after the unmount, not during it.
    await flush();
    expect(vm.disposals).toBe(1);
  });
});
