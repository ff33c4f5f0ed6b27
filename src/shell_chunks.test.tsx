// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ready } from '@/navigation/route_source';
import { blankRouteTable } from '@/navigation/route_table.test_support';
import { AppService } from '@/services/app.service';
import { NavigatorHost } from './navigator_host';

// The tree is unmounted first, so the host goes away while the app service it was drawn with still
// stands.
afterEach(() => {
  cleanup();
  AppService.reset();
});

// A file of its own: the sheet frame is loaded once per module set.
describe('the frame of bottom sheets', () => {
  it('is loaded with the first sheet, which opens once it is there, with the loading bar until then', async () => {
    const table = blankRouteTable({
      splash: ready(() => <p data-testid="home">home</p>),
      earning: ready(() => <p data-testid="the-sheet">choose</p>),
    });
    render(<NavigatorHost table={table} home="splash" />);
    // Assigned inside the `act` callback, which the compiler cannot see running at once, hence the
    // `!`.
    let closed!: Promise<unknown>;
    act(() => {
      closed = AppService.instance.navigatorKey.showSheet('earning');
    });
    // Content made with `ready` is no cause for waiting, so at this point only the frame's load
    // holds the sheet back.
    expect(screen.queryByTestId('the-sheet')).toBeNull();
    expect(screen.getByTestId('route-loading')).toBeTruthy();

    const sheet = await screen.findByTestId('the-sheet');
    expect(sheet.closest('.MuiDrawer-paper')).not.toBeNull();
    expect(sheet.closest('[data-route]')?.getAttribute('data-route')).toBe('sheet');
    expect(screen.queryByTestId('route-loading')).toBeNull();
    // `void` drops what `pop` returns, so `act` gets a callback without a result and stays
    // synchronous. Popping without a value settles `closed` with undefined.
    act(() => void AppService.instance.navigatorKey.pop());
    await expect(closed).resolves.toBeUndefined();
  });
});
