// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ready } from '@/navigation/route_source';
import { blankRouteTable } from '@/navigation/route_table.test_support';
import { AppService } from '@/services/app.service';
import { ToastService, banners$ } from '@/services/toast.service';
import { BannerLayer } from './banner_layer';
import { NavigatorHost } from './navigator_host';

afterEach(() => {
  cleanup();
  AppService.reset();
  banners$.next([]);
});

// A file of its own: the shell's views that load on first use are loaded once per module set,
// and every other test file loads them up front.
describe('the shell views loaded on first use', () => {
  it('opens the first dialog once its frame has loaded, with the loading bar until then', async () => {
    const table = blankRouteTable({
      splash: ready(() => <p data-testid="home">home</p>),
      camera_permission: ready(() => <p data-testid="the-dialog">sure?</p>),
    });
    render(<NavigatorHost table={table} home="splash" />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = AppService.instance.navigatorKey.showDialog('camera_permission');
    });
    expect(screen.queryByTestId('the-dialog')).toBeNull();
    expect(screen.getByTestId('route-loading')).toBeTruthy();

    const dialog = await screen.findByTestId('the-dialog');
    expect(dialog.closest('[role="dialog"]')).not.toBeNull();
    expect(dialog.closest('[data-route]')?.getAttribute('data-route')).toBe('dialog');
    expect(screen.queryByTestId('route-loading')).toBeNull();
    act(() => void AppService.instance.navigatorKey.pop());
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows the first banner once its view has loaded', async () => {
    render(<BannerLayer />);
    act(() => ToastService.toastError('Network is down'));
    const banner = await screen.findByTestId('banner');
    expect(banner.textContent).toContain('Network is down');
    expect(banner.getAttribute('data-kind')).toBe('error');
  });
});
