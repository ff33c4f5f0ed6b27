// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { CustomSwipingButton } from './custom_swipe_button';
import '@/widgets/test_support/pointer_event';

/**
 * With this width the first quarter ends at 100 and the default share of 0.75 asks for more than
 * 300 of travel; the drags below are chosen around those two numbers.
 */
const WIDTH = 400;

beforeEach(() => {
  // jsdom does no layout and would report empty boxes. With this answer each element is 400 wide
  // and starts at 0, so a clientX can be read directly as a position on the control.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: WIDTH,
    bottom: 50,
    width: WIDTH,
    height: 50,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
// getByTestId throws when two elements match, so a control left over from an earlier test would
// break the next one.
afterEach(cleanup);

/**
 * Plays one whole gesture: a press at the first point, a move to each later point and a release at
 * the last.
 */
function drag(points: number[]) {
  const el = screen.getByTestId('swipeable');
  const [first, ...rest] = points;
  fireEvent.pointerDown(el, { clientX: first, pointerId: 1, button: 0 });
  for (const x of rest) fireEvent.pointerMove(el, { clientX: x, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: rest.at(-1) ?? first, pointerId: 1 });
}

/**
 * Puts its render counter into both the label and the callback, so a test can tell which render's
 * callback ran.
 */
function Host({
  onSwipe,
  rerenderRef,
}: {
  onSwipe: (n: number) => void;
  rerenderRef?: { current: () => void };
}) {
  const [n, setN] = useState(0);
  // With no dependency list this runs after each render, which fills the ref before the test calls
  // it.
  useEffect(() => {
    if (rerenderRef) rerenderRef.current = () => setN((v) => v + 1);
  });
  return (
    <CustomSwipingButton
      text={`accept ${n}`}
      onSwipeCallback={() => onSwipe(n)}
      backgroundColor="green"
      swipeButtonColor="darkgreen"
      borderRadius={8}
    />
  );
}

describe('CustomSwipingButton', () => {
  it('fires once for a long drag and ignores a second drag on the completed control', () => {
    const onSwipe = vi.fn();
    render(<Host onSwipe={onSwipe} />);
    // The travel is 350 - 0, more than the 300 needed.
    drag([0, 200, 350]);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('swipeable').dataset.completed).toBe('true');
    drag([0, 200, 350]);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });

  it('does not fire for a drag started past the first quarter', () => {
    const onSwipe = vi.fn();
    render(<Host onSwipe={onSwipe} />);
    // The press at 120 lies past the quarter mark of 100, so the tracker refuses both moves.
    drag([120, 300, 399]);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('completes a drag that a re-render interrupts half way', () => {
    const onSwipe = vi.fn();
    const rerender = { current: () => {} };
    render(<Host onSwipe={onSwipe} rerenderRef={rerender} />);
    const el = screen.getByTestId('swipeable');
    fireEvent.pointerDown(el, { clientX: 0, pointerId: 1, button: 0 });
    fireEvent.pointerMove(el, { clientX: 200, pointerId: 1 });
    // act flushes the state change, so the next move meets a control already drawn with n = 1
    // while the pointer is still down.
    act(() => rerender.current());
    fireEvent.pointerMove(el, { clientX: 380, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 380, pointerId: 1 });
    // The button upper-cases its text, hence the capitals.
    expect(screen.getByText('ACCEPT 1')).toBeTruthy();
    // Once, and through the callback of the latest render.
    expect(onSwipe.mock.calls).toEqual([[1]]);
  });

  // Points are clientX values. In the right-to-left row the start edge is at 400, so a clientX of
  // 400 is position 0 and 50 is position 350.
  it.each([
    ['left to right', 'ltr', [0, 200, 350], [400, 200, 50]],
    ['right to left', 'rtl', [400, 200, 50], [0, 200, 350]],
  ] as const)(
    'runs from the start edge %s, and a drag the other way moves nothing',
    (_d, direction, along, against) => {
      const onSwipe = vi.fn();
      render(
        <ThemeProvider theme={createTheme({ direction })}>
          <Host onSwipe={onSwipe} />
        </ThemeProvider>,
      );
      // This press lands at position 400, past the first quarter. The spread copies the read-only
      // tuple into the mutable array that drag takes.
      drag([...against]);
      // The resting width comes from the window, not from the 400 of the measured box; at an
      // innerWidth of 1024 it is 0.049.
      expect(screen.getByTestId('swipeable').dataset.value).toBe((50 / window.innerWidth).toFixed(3));
      expect(onSwipe).not.toHaveBeenCalled();
      drag([...along]);
      expect(onSwipe).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('custom-swiping-button').getAttribute('dir')).toBe(direction);
    },
  );

  it('is back at rest when re-created with a new key', () => {
    const onSwipe = vi.fn();
    const { rerender } = render(
      <CustomSwipingButton
        key="a"
        text="go"
        onSwipeCallback={onSwipe}
        backgroundColor="g"
        swipeButtonColor="d"
        borderRadius={4}
      />,
    );
    drag([0, 390]);
    // The same key keeps the component's state, so the control stays completed.
    rerender(
      <CustomSwipingButton
        key="a"
        text="go"
        onSwipeCallback={onSwipe}
        backgroundColor="g"
        swipeButtonColor="d"
        borderRadius={4}
      />,
    );
    expect(screen.getByTestId('swipeable').dataset.completed).toBe('true');
    // A new key makes React discard the old instance and mount another, which starts with a fresh
    // tracker.
    rerender(
      <CustomSwipingButton
        key="b"
        text="go"
        onSwipeCallback={onSwipe}
        backgroundColor="g"
        swipeButtonColor="d"
        borderRadius={4}
      />,
    );
    expect(screen.getByTestId('swipeable').dataset.completed).toBe('false');
    drag([0, 390]);
    expect(onSwipe).toHaveBeenCalledTimes(2);
  });
});
