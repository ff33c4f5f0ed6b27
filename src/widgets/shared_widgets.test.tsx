// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { CustomButton } from './buttons/custom_button';
import { RouteButton } from './buttons/route_button';
import { CallButton } from './buttons/call_button';
import { CustomListView } from './custom_list_view';
import { CustomGridView } from './custom_grid_view';
import { CustomEasyRefreshView } from './custom_easy_refresh_view';
import { CustomImage } from './custom_image';
import { RefreshController } from '@/utils/refresh_controller';
import './test_support/pointer_event';

// Unmounting keeps screen queries from finding an earlier test's elements. Real timers come back
// because the polling tests depend on them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomButton', () => {
  // Only loading or the lack of both callbacks disables the button; a long-press callback alone
  // keeps it enabled.
  it.each([
    ['loading with both callbacks', { loading: true, onPressed: vi.fn(), onLongPress: vi.fn() }, true],
    ['no callbacks', {}, true],
    ['only a long-press callback', { onLongPress: vi.fn() }, false],
    ['a tap callback', { onPressed: vi.fn() }, false],
  ])('with %s is disabled: %s', (_name, props, disabled) => {
    render(<CustomButton title="Save" {...props} />);
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(disabled);
  });

  it('while loading shows only the spinner and ignores taps and long presses', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const onLongPress = vi.fn();
    render(<CustomButton title="Save" loading onPressed={onPressed} onLongPress={onLongPress} />);
    const button = screen.getByRole('button');
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Tries both gestures: a hold of 1000 ms, well past the 600 ms that count as a long press in
    // the tests below, and then a click.
    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('with only a long-press callback ignores a plain tap and runs on a long press', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<CustomButton title="Hold" onLongPress={onLongPress} />);
    const button = screen.getByRole('button');
    // Down and up with no fake time between them make a tap, which must not run the long-press
    // callback.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(button);
    // A browser also sends a click when a held button is let go, so the count must still be one
    // after it.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a long press does not also count as a tap', () => {
    // The fake clock has to be in place before the press, or the press would be timed by the real
    // one and advancing would do nothing.
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const onLongPress = vi.fn();
    render(<CustomButton title="Both" onPressed={onPressed} onLongPress={onLongPress} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.click(button);
    // Taps first, long presses second: the click that follows the hold is swallowed.
    expect([onPressed.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 1]);
  });

  it('with a blank title and no icon is an empty button', () => {
    // A title of spaces counts as none; were it drawn as it is, the text would be three spaces
    // rather than empty.
    render(<CustomButton title="   " onPressed={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('');
  });
});

describe('RouteButton', () => {
  // One unusable coordinate is enough to hide the button. NaN has its own row because it is of
  // type number and would pass a check for null or undefined.
  it.each([
    [null, 32.5],
    [15.5, undefined],
    [Number.NaN, 32.5],
  ])('shows nothing for (%s, %s)', (latitude, longitude) => {
    const { container } = render(<RouteButton latitude={latitude} longitude={longitude} />);
    expect(container.innerHTML).toBe('');
  });

  it('hands both coordinates to the navigation app', async () => {
    const launcher = new MemoryLauncher();
    // The launcher is replaced before the click, so the address lands in its opened list instead
    // of starting an app.
    overridePorts({ launcher });
    render(<RouteButton latitude={15.5} longitude={32.5} />);
    fireEvent.click(screen.getByRole('button'));
    // Polled, since the address may be recorded only after the click event has returned. Latitude
    // comes first.
    await expect.poll(() => launcher.opened).toEqual(['google.navigation:q=15.5,32.5']);
  });
});

describe('CallButton', () => {
  it('dials the number reduced to digits and "+"', async () => {
    const launcher = new MemoryLauncher();
    overridePorts({ launcher });
    // The spaces and the hyphen must go, while the leading plus has to stay.
    render(<CallButton phone="+249 91-234 5678" />);
    fireEvent.click(screen.getByRole('button'));
    await expect.poll(() => launcher.opened).toEqual(['tel://+249912345678']);
  });
});

describe('list views', () => {
  // The item itself serves as the React key, so the items of one data set must differ.
  const row = (item: string) => <div key={item}>{item}</div>;

  it.each([
    ['list', () => <CustomListView dataSet={[]} itemBuilder={row} />],
    ['grid', () => <CustomGridView dataSet={[]} itemBuilder={row} crossAxisCount={2} />],
  ])('an empty %s without an empty view shows nothing', (_name, view) => {
    const { container } = render(view());
    // Empty markup means that not even a wrapper element is left in the page.
    expect(container.innerHTML).toBe('');
  });

  it('shows the placeholder while loading, the empty view when empty, else the rows', () => {
    // Has a row and an empty view as well as isLoading, to show that loading wins over both. The
    // later steps use rerender, so the same mounted view passes through all three states.
    const { rerender } = render(
      <CustomListView dataSet={['a']} isLoading emptyWidget={<p>none</p>} itemBuilder={row} />,
    );
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    rerender(<CustomListView dataSet={[]} emptyWidget={<p>none</p>} itemBuilder={row} />);
    expect(screen.getByText('none')).toBeTruthy();
    rerender(<CustomListView dataSet={['a', 'b']} emptyWidget={<p>none</p>} itemBuilder={row} />);
    expect(screen.getByTestId('custom-list-view').textContent).toBe('ab');
  });

  // Drags with the mouse from y = 300 in two steps; a positive dy pulls down, a negative one up.
  // jsdom does no layout, so the scroll position and heights are all 0 and the box counts as being
  // at its top and its end, which lets both directions work. The moves need no pointerType, as the
  // box checks it only on the press.
  function pull(el: HTMLElement, dy: number) {
    fireEvent.pointerDown(el, { clientY: 300, pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(el, { clientY: 300 + dy / 2 });
    fireEvent.pointerMove(el, { clientY: 300 + dy });
    fireEvent.pointerUp(el, { clientY: 300 + dy });
  }

  it('refreshes on a pull down and loads more on a pull up, each once per pull', async () => {
    const controller = new RefreshController();
    // The refresh ends itself through the controller, whereas onLoading below leaves its load
    // running, which the second pull up relies on.
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    const onLoading = vi.fn();
    render(
      <CustomListView
        dataSet={['a']}
        itemBuilder={row}
        canRefresh
        canPullUp
        refreshController={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />,
    );
    const box = screen.getByTestId('pull-to-refresh');
    // 200 pixels are halved to an offset of 100, far past the 32 needed.
    pull(box, 200);
    // The action starts in a promise callback after the release, so the call is not there yet when
    // pull returns.
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1);
    pull(box, -200);
    await expect.poll(() => onLoading.mock.calls.length).toBe(1);
    expect(box.dataset.loading).toBe('true');
    // Still loading: a second pull up waits for the first to finish.
    pull(box, -200);
    // The controller changes outside any React event, so act is needed to have the new state drawn
    // before the checks.
    act(() => controller.loadComplete());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(box.dataset.loading).toBe('false');
  });

  it('easy refresh shows its rows and ends the spinner when the refresh settles', async () => {
    // Does nothing until onRefresh runs and puts the promise's resolve function here. Waiting for
    // the spinner first makes sure that finish() settles the real promise.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <CustomEasyRefreshView
        dataSet={[1, 2]}
        items={[<span key="1">one</span>, <span key="2">two</span>]}
        onRefresh={onRefresh}
        onLoad={() => {}}
      />,
    );
    // The text comes from the ready-made items, not from the numbers in dataSet.
    expect(screen.getByTestId('easy-refresh-list').textContent).toBe('onetwo');
    const box = screen.getByTestId('pull-to-refresh');
    pull(box, 200);
    await expect.poll(() => box.dataset.refreshing).toBe('true');
    finish();
    await expect.poll(() => box.dataset.refreshing).toBe('false');
  });
});

describe('CustomImage', () => {
  it('shows the app icon for an address containing "default", without loading it', () => {
    const { container } = render(
      <CustomImage imageUrl="https://cdn.example/img/default.png" height={40} width={40} />,
    );
    // getAttribute gives the address as written, while the src property would give it resolved to
    // a full one. Comparing the whole list also shows that no second image asks for the original
    // address.
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['/assets/images/app_icon.png']);
  });

  it('falls back to the no-image picture when loading fails', () => {
    const { container } = render(<CustomImage imageUrl="https://cdn.example/a.png" height={40} width={40} />);
    // Searched by address, so that the test holds even if another picture is drawn beside it while
    // loading.
    const img = [...container.querySelectorAll('img')].find(
      (i) => i.getAttribute('src') === 'https://cdn.example/a.png',
    );
    expect(img).toBeTruthy();
    // jsdom does not fetch images by default, so the failure is raised by hand. Afterwards the
    // failed image must be gone, not merely covered.
    fireEvent.error(img!);
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['/assets/images/no_image.png']);
  });

  // A picture the platform sends as "" (or blanks) would never load nor fail: the placeholder stayed.
  it.each(['', '  '])('shows the no-image picture at once for the address %j', (address) => {
    // No error event is fired here: the fallback has to be there from the first render.
    const { container } = render(<CustomImage imageUrl={address} height={40} width={40} />);
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['/assets/images/no_image.png']);
  });
});
