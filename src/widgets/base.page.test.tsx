// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { AppService } from '@/services/app.service';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { changeLanguage, initTranslations, setTranslationLoader } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import type { ReactNode } from 'react';
import { ready } from '@/navigation/route_source';
import { blankRouteTable } from '@/navigation/route_table.test_support';
import { NavigatorHost } from '@/navigator_host';
import { BasePage } from './base.page';

// Under jsdom the shared set-up cannot find the tables by module address; read them from the project.
setTranslationLoader((code) =>
  Promise.resolve(
    JSON.parse(readFileSync(join(process.cwd(), 'public/assets/lang', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >,
  ),
);

beforeEach(async () => {
  // A new in-memory store comes first, so the preferences are opened on it and nothing saved by an
  // earlier test is carried over.
  overridePorts({ keyValue: new MemoryKeyValue() });
  await LocalStorageService.getPrefs();
  await initTranslations();
});
afterEach(async () => {
  // The page is unmounted before the app service is reset, so no mounted navigator is left using
  // the old instance.
  cleanup();
  AppService.reset();
  await LocalStorageService.getPrefs();
  // The language outlives a test, and the tests below look for English text such as the "Back"
  // label. The Arabic case would break them if it were not undone here.
  await changeLanguage('en');
});

/** The navigator over a home page, with \`page\` as the "wallet" route. */
function renderHost(page: ReactNode) {
  // The page starts on "home", so a test must push "wallet" to see its page. Going back then has a
  // visible result, because "home" is underneath.
  render(
    <NavigatorHost
      table={blankRouteTable({ splash: ready(() => <p>home</p>), wallet: ready(() => page) })}
      home="splash"
    />,
  );
}

describe('BasePage', () => {
  // The arrow names are the test ids that Material UI gives its icons. In Arabic, "back" points to
  // the right, which is why the forward icon is expected there.
  it.each([
    ['en', 'ltr', 'ArrowBackIcon'],
    ['ar', 'rtl', 'ArrowForwardIcon'],
  ] as const)('in %s lays out %s with the back arrow %s', async (language, dir, icon) => {
    await changeLanguage(language);
    render(<BasePage showAppBar showLeadingAction title="Wallet" body={<p>balance</p>} />);
    expect(screen.getByTestId('base-page').getAttribute('dir')).toBe(dir);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('has no app bar when it is not asked for, even with a title', () => {
    // showLeadingAction is set on purpose: it shows that a back button needs the app bar too and
    // does not appear by itself.
    render(<BasePage title="Wallet" showLeadingAction body={<p>balance</p>} />);
    expect(screen.queryByText('Wallet')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('balance')).toBeTruthy();
  });

  it('shows the thin loading bar only while loading', () => {
    const { rerender } = render(<BasePage isLoading body={<p>x</p>} />);
    expect(screen.getByTestId('page-loading-bar')).toBeTruthy();
    // The same page is drawn again without isLoading, which proves that the bar goes away and not
    // just that it is absent at first.
    rerender(<BasePage body={<p>x</p>} />);
    expect(screen.queryByTestId('page-loading-bar')).toBeNull();
  });

  it('closes the page with no result from the back arrow', async () => {
    renderHost(<BasePage showAppBar showLeadingAction title="Details" body={<p>details</p>} />);
    // The exclamation mark tells TypeScript that the variable gets its value inside the act
    // callback, which the compiler cannot follow.
    let closed!: Promise<unknown>;
    act(() => {
      closed = AppService.instance.navigatorKey.push('wallet');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The promise returned by push settles when the page is closed. Awaiting it checks both that
    // the arrow closed the page and that no result was passed back.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('details')).toBeNull();
  });

  it('runs its own back action instead when given one', () => {
    const onBackPressed = vi.fn();
    renderHost(<BasePage showAppBar showLeadingAction onBackPressed={onBackPressed} body={<p>details</p>} />);
    act(() => {
      void AppService.instance.navigatorKey.push('wallet');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    // The page is still there, so the given action replaces the default closing and does not run
    // in addition to it.
    expect(screen.getByText('details')).toBeTruthy();
  });

  it('shows an error inside the page when its body fails to draw, keeping the app bar and back arrow', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // It throws while being drawn, which is the kind of failure a React error boundary catches; an
    // error in an event handler would not reach one. The return type never lets it be used as a
    // component though it returns nothing.
    function BrokenOrder(): never {
      throw new TypeError("Cannot read properties of undefined (reading 'name')");
    }
    renderHost(<BasePage showAppBar showLeadingAction title="Order Details" body={<BrokenOrder />} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = AppService.instance.navigatorKey.push('wallet');
    });
    // The heading belongs to the app bar and the alert to the body, so finding both shows that
    // only the body was replaced.
    expect(screen.getByRole('heading', { name: 'Order Details' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Please try again later.');
    // The back arrow must still work after the failure, not just be visible, so the page is closed
    // through it and "home" has to reappear.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeTruthy();
  });

  // One light and one darker bar colour, to show that the title colour follows the bar: black on
  // white, white on the blue.
  it.each([
    ['#ffffff', 'rgb(0, 0, 0)'],
    ['#1e88e5', 'rgb(255, 255, 255)'],
  ])('writes the title on an app bar of %s in %s', (appBarColor, color) => {
    render(<BasePage showAppBar title="Wallet" appBarColor={appBarColor} body={null} />);
    expect(getComputedStyle(screen.getByText('Wallet')).color).toBe(color);
  });
});
