// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BannerLayer } from '@/banner_layer';
import { onFirstUse, ready, type RouteTable, type RouteView } from '@/navigation/route_source';
import { overridePorts } from '@/platform';
import { MemoryBackButton } from '@/platform/back_button/back_button.memory';
import { blankRouteTable } from '@/navigation/route_table.test_support';
import { NavigatorHost } from '@/navigator_host';
import { routeTable } from '@/route_table';
import { AlertType } from '@/constants/alert_type';
import { AlertService } from './alert.service';
import { AppService } from './app.service';
import { BANNER_DURATION_MS, ToastService, banners$ } from './toast.service';

/**
 * Mounts a navigator whose home is a stub page, with `login` as a second stub to push and the real
 * alert route, so the dialogs under test are the ones the app shows. `views` is spread last and
 * can replace any of these. With `banners: false` the banner layer is left out.
 */
function renderApp({ banners = true, views = {} }: { banners?: boolean; views?: Partial<RouteTable> } = {}) {
  render(
    <div>
      <NavigatorHost
        table={blankRouteTable({
          splash: ready(() => <div data-testid="home">home page</div>),
          login: ready(() => <div>details</div>),
          alert: routeTable.alert,
          ...views,
        })}
        home="splash"
      />
      {banners && <BannerLayer />}
    </div>,
  );
}

/** A tap on the dim area around the dialog. */
function tapBackdrop() {
  // With several dialogs stacked, the last backdrop in the document belongs to the one opened
  // last.
  const container = screen.queryAllByTestId('dialog-backdrop').at(-1);
  if (!container) throw new Error('no dialog open');
  // A real tap presses before it clicks. Both events go to the same element, so a dialog that
  // checks where the press began also counts this as a tap outside.
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

/**
 * A function and not a value, so each call counts the dialogs open at that moment; none gives an
 * empty list instead of an error.
 */
const dialogs = () => screen.queryAllByTestId('alert-dialog');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The tree is unmounted first, so the resets below do not redraw it. The service instance and the
// banner list live outside the tree and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  AppService.reset();
  banners$.next([]);
});

describe('AlertService', () => {
  it('success resolves true when "Ok" is pressed', async () => {
    renderApp();
    let result!: Promise<boolean>;
    // The braces keep the promise from being returned to `act`, which would make the call
    // asynchronous; this promise settles only once the dialog is closed.
    act(() => {
      result = AlertService.success('Saved', { title: 'Profile' });
    });
    const dialog = screen.getByTestId('alert-dialog');
    expect(within(dialog).getByText('Profile')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await expect(result).resolves.toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  // Only "Ok" gives true, so a caller can tell an acknowledged dialog from a dismissed one.
  it.each([
    ['a tap on the backdrop', () => tapBackdrop()],
    ['the back button', () => AppService.instance.navigatorKey.handleBackButton()],
  ])('success resolves false when closed by %s', async (_case, close) => {
    renderApp();
    let result!: Promise<boolean>;
    act(() => {
      result = AlertService.success('Saved');
    });
    expect(screen.getByText('Success')).toBeTruthy();
    act(close);
    await expect(result).resolves.toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('error shows "Error" when no title is given and resolves false once closed', async () => {
    renderApp();
    let result!: Promise<boolean>;
    act(() => {
      result = AlertService.error('Wrong password');
    });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId('alert-icon-error')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Unlike `success`, an error dialog gives false even when "Ok" is pressed.
    await expect(result).resolves.toBe(false);
  });

  it('confirm closes the dialog before it runs the action, and resolves false', async () => {
    renderApp();
    const openWhenRun: number[] = [];
    let result!: Promise<boolean>;
    act(() => {
      result = AlertService.confirm({
        text: 'Go offline?',
        // Notes how many dialogs are open while the action runs. The expected `[0]` proves two
        // things: it ran exactly once, and the dialog was already gone.
        onConfirm: () => openWhenRun.push(dialogs().length),
      });
    });
    expect(screen.getByText('Are You Sure?')).toBeTruthy();
    // The asynchronous `act` waits for the result, so the closing and the action that follows are
    // both done before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      await result;
    });
    await expect(result).resolves.toBe(false);
    expect(openWhenRun).toEqual([0]);
  });

  it('confirm only closes on "Cancel"', async () => {
    renderApp();
    const onConfirm = vi.fn();
    let result!: Promise<boolean>;
    act(() => {
      result = AlertService.showConfirm({ text: 'Reload?', confirmBtnText: 'Reload', onConfirm });
    });
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // A confirmed dialog gives false as well, so the result cannot tell the two answers apart;
    // only `onConfirm` does.
    await expect(result).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The columns are the kind, whether an action is passed, the expected result and whether "Close"
  // is shown. In these rows the result follows the action, not the kind: confirm with an action
  // gives true, where `AlertService.confirm` gives false.
  it.each([
    [AlertType.error, true, true, false],
    [AlertType.confirm, true, true, true],
    [AlertType.info, false, false, false],
  ])(
    'dynamic of kind %s with action %s resolves %s ("Close" shown: %s)',
    async (type, withAction, expected, close) => {
      renderApp();
      const onConfirm = vi.fn();
      let result!: Promise<boolean>;
      act(() => {
        // Without an action the key is left out altogether, not passed as undefined.
        result = AlertService.dynamic({ type, text: 'Text', ...(withAction ? { onConfirm } : {}) });
      });
      expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(close);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
        await result;
      });
      await expect(result).resolves.toBe(expected);
      expect(onConfirm).toHaveBeenCalledTimes(withAction ? 1 : 0);
    },
  );

  it('keeps the loading dialog open on a tap on the backdrop until stopLoading', () => {
    renderApp();
    act(() => AlertService.showLoading());
    expect(screen.getByText('Processing. Please wait...')).toBeTruthy();
    // The same helper closes a success dialog above, so the dialog staying open here is down to
    // the loading dialog and not to a tap that missed.
    act(tapBackdrop);
    expect(screen.getByText('Processing. Please wait...')).toBeTruthy();
    act(() => AlertService.stopLoading());
    expect(screen.queryByText('Processing. Please wait...')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('keeps the loading dialog and the page under it open on the back button', () => {
    const backButton = new MemoryBackButton();
    // The port is replaced before the app is rendered, so the tree finds the in-memory button when
    // it mounts.
    overridePorts({ backButton });
    renderApp();
    act(() => void AppService.instance.navigatorKey.push('login'));
    act(() => AlertService.showLoading());
    // Pressed twice: if the first press closed the dialog, the second would go on to close the
    // `login` page under it.
    act(() => backButton.press());
    act(() => backButton.press());
    expect(screen.getByText('Processing. Please wait...')).toBeTruthy();
    expect(screen.getByText('details')).toBeTruthy();
    act(() => AlertService.stopLoading());
    expect(screen.queryByText('Processing. Please wait...')).toBeNull();
    expect(screen.getByText('details')).toBeTruthy();
  });

  it('stopLoading with no loading dialog open closes nothing', () => {
    renderApp();
    act(() => void AppService.instance.navigatorKey.push('login'));
    // Closing whatever is on top would take the `login` page away here and bring the home page
    // back.
    act(() => AlertService.stopLoading());
    expect(screen.getByText('details')).toBeTruthy();
  });

  it('stopLoading closes the loading dialog it opened, not the dialog shown over it', () => {
    renderApp();
    act(() => AlertService.showLoading());
    act(() => void AlertService.error('Refused', { title: 'Payout' }));
    // The error dialog lies on top by now, so `stopLoading` has to remove its own dialog from
    // below it.
    act(() => AlertService.stopLoading());
    expect(screen.queryByText('Processing. Please wait...')).toBeNull();
    expect(screen.getByText('Refused')).toBeTruthy();
  });

  it('stopLoading before the loading dialog had its turn keeps it from staying open', async () => {
    let arrive!: (view: RouteView<void>) => void;
    // The loader's promise stays pending until the test calls `arrive`, which is assigned when the
    // push starts the load. Meanwhile the loading dialog waits behind the page, so `stopLoading`
    // comes before it has opened.
    const slowPage = onFirstUse(() => new Promise<RouteView<void>>((resolve) => (arrive = resolve)));
    renderApp({ views: { register: slowPage } });
    act(() => void AppService.instance.navigatorKey.push('register'));
    act(() => AlertService.showLoading());
    act(() => AlertService.stopLoading());
    await act(() => {
      arrive(() => <div>registration</div>);
      // Returning a promise makes `act` asynchronous, so the steps waiting on the loaded view run
      // before the checks.
      return Promise.resolve();
    });
    expect(screen.getByText('registration')).toBeTruthy();
    expect(screen.queryByText('Processing. Please wait...')).toBeNull();
  });

  it('fails when the navigator has no page yet', async () => {
    // Nothing is rendered in this test, so the call has to reject and not leave its caller
    // waiting.
    await expect(AlertService.success('Too early')).rejects.toThrow();
  });
});

describe('ToastService', () => {
  it('slides a banner down in the banner layer over the current page, then takes it away', () => {
    // Set before rendering, so that the banner's timers run on the fake clock. The `finally`
    // brings the real clock back even when a check fails, since later tests wait on real time.
    vi.useFakeTimers();
    try {
      renderApp();
      act(() => ToastService.toastError('Network is down'));
      const layer = screen.getByTestId('banner-layer');
      const banner = within(layer).getByTestId('banner');
      expect(within(banner).getByText('Error')).toBeTruthy();
      expect(within(banner).getByText('Network is down')).toBeTruthy();
      expect(banner.getAttribute('data-kind')).toBe('error');
      expect(screen.getByTestId('home')).toBeTruthy();
      expect(dialogs()).toHaveLength(0);
      act(() => {
        // Stops 100 ms short of the banner's time, when it must still be shown; the next step of
        // 200 ms ends 100 ms past it.
        vi.advanceTimersByTime(BANNER_DURATION_MS - 100);
      });
      expect(within(layer).getByTestId('banner')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      // the slide back up
      act(() => {
        // A step of its own, because the slide starts only after React has drawn the expired
        // state, which happens when the previous `act` ends.
        vi.advanceTimersByTime(1000);
      });
      expect(within(layer).queryByTestId('banner')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // With one argument the text gets a default title, "Successful"; with two, as in the warning
  // row, the first is the title.
  it.each([
    ['toastSuccessful', () => ToastService.toastSuccessful('Updated'), 'Successful', 'success'],
    [
      'toastWarning',
      () => ToastService.toastWarning('Permission', 'Permission denied'),
      'Permission',
      'warning',
    ],
  ])('%s shows a banner of its kind', (_name, show, title, kind) => {
    renderApp();
    act(show);
    const banner = screen.getByTestId('banner');
    expect(within(banner).getByText(title)).toBeTruthy();
    expect(banner.getAttribute('data-kind')).toBe(kind);
  });

  it('falls back to a dialog when no banner layer is drawn', async () => {
    renderApp({ banners: false });
    act(() => ToastService.toastError('Network is down'));
    // `findByTestId` keeps looking until the dialog appears, so the fallback need not open it at
    // once.
    const dialog = await screen.findByTestId('alert-dialog');
    expect(within(dialog).getByText('Error')).toBeTruthy();
    expect(within(dialog).getByText('Network is down')).toBeTruthy();
    // The message goes to the dialog alone; left in the list, it would show a second time once a
    // banner layer is drawn.
    expect(banners$.value).toEqual([]);
  });
});
