// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CustomListView } from './custom_list_view';

/** An IntersectionObserver the test drives: `reach()` tells the last one its marker came near. */
class FakeObserver {
  /**
   * `useReveal` makes a new observer whenever its count changes, so this must be read afresh
   * before each `reach()`.
   */
  static last: FakeObserver | null = null;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  reach() {
    this.callback([{ isIntersecting: true }]);
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeObserver.last = null;
});

/**
 * `from` changes the texts, and each call returns a new array, which is what the hook compares.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`);
const list = (data: string[]) => (
  <CustomListView dataSet={data} revealStep={5} noScrollPhysics itemBuilder={(r) => <p key={r}>{r}</p>} />
);
const shown = () => screen.queryAllByText(/^row /).length;

describe('a list that reveals its rows', () => {
  it('draws a step of rows, a step more each time the end comes near, and starts again for new rows', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const view = render(list(rows(12)));
    expect(shown()).toBe(5);
    act(() => FakeObserver.last!.reach());
    expect(shown()).toBe(10);
    act(() => FakeObserver.last!.reach());
    // The count goes 5, 10, 15, and is capped at the 12 rows there are.
    expect(shown()).toBe(12);
    expect(screen.queryByTestId('list-more')).toBeNull();
    // As many rows as before, but another array: its identity, not its length, sends the count
    // back to 5.
    view.rerender(list(rows(12, 100)));
    expect(shown()).toBe(5);
  });

  it('draws every row where the end cannot be watched', () => {
    // The hook checks `typeof IntersectionObserver`, so an undefined global makes it start from
    // all 12 rows instead of the step of 5.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(list(rows(12)));
    expect(shown()).toBe(12);
  });
});
