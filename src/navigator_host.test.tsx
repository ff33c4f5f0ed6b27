// @vitest-environment jsdom
import { Profiler, useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryBackButton } from '@/platform/back_button/back_button.memory';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { AppService } from '@/services/app.service';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { changeLanguage, initTranslations, setTranslationLoader, tr } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { useBlockBackButton } from '@/navigation/route_context';
import { onFirstUse, ready, type RouteTable, type RouteView } from '@/navigation/route_source';
import { blankRouteTable } from '@/navigation/route_table.test_support';
import type { PageName } from '@/navigation/routes';
import { NavigatorHost } from './navigator_host';

/**
 * Both tallies are keyed by the `name` a CountingPage is given and shared by the whole module, so
 * a test reads totals since its own start only because the set-up empties them.
 */
const mounts: Record<string, number> = {};
const renders: Record<string, number> = {};

/** A page that counts its mounts and its draws, and shows a translated word. */
function CountingPage({ name }: { name: string }) {
  // Depends on `name` alone, so a redraw adds nothing, while unmounting a page and mounting it
  // again would raise its count to 2.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  // React calls `onRender` when something inside the Profiler has rendered in a commit; a page
  // React skips keeps its count even if the layer around it changed.
  return (
    <Profiler id={name} onRender={() => (renders[name] = (renders[name] ?? 0) + 1)}>
      <div data-testid={`page-${name}`}>
        {name}: {tr('Back')}
      </div>
    </Profiler>
  );
}

/**
 * Looked up on every call instead of being kept in a constant, because AppService.reset() runs
 * after each test.
 */
const navigator = () => AppService.instance.navigatorKey;
/**
 * Climbs from a view to the nearest ancestor with `data-route`, the layer on which the host sets
 * `aria-hidden` and `inert`. Throws when the view is not drawn.
 */
const layerOf = (testId: string) => screen.getByTestId(testId).closest('[data-route]')!;

// Under jsdom the shared set-up cannot find the tables by module address; read them from the project.
setTranslationLoader((code) =>
  Promise.resolve(
    JSON.parse(readFileSync(join(process.cwd(), 'public/assets/lang', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >,
  ),
);

/** The named pages drawn as counting pages, the rest as given. */
function table(views: Partial<RouteTable> = {}): RouteTable {
  // The counted name differs from the route name: pushing `login` draws `page-details`, and
  // `register` draws `page-other`. `views` is spread last, so a test can replace even these three.
  const counting = (name: string) => ready(() => <CountingPage name={name} />);
  return blankRouteTable({
    splash: counting('home'),
    login: counting('details'),
    register: counting('other'),
    ...views,
  });
}

function renderHost(views: Partial<RouteTable> = {}, home: PageName = 'splash') {
  return render(<NavigatorHost table={table(views)} home={home} />);
}

beforeEach(async () => {
  // The objects are emptied in place since CountingPage writes to these same constants.
  for (const key of Object.keys(mounts)) delete mounts[key];
  for (const key of Object.keys(renders)) delete renders[key];
  // The in-memory store goes in before the preferences and translations are set up.
  overridePorts({ keyValue: new MemoryKeyValue() });
  await LocalStorageService.getPrefs();
  await initTranslations();
});
afterEach(async () => {
  // The tree is unmounted first, while the navigator its effects registered with is still the
  // current one.
  cleanup();
  AppService.reset();
  await LocalStorageService.getPrefs();
  // One test switches to Arabic; the language is put back so that later tests find the English
  // "Back".
  await changeLanguage('en');
});

describe('NavigatorHost', () => {
  it('keeps the pages under the top mounted but hidden, and shows them again on pop', () => {
    renderHost();
    // `void` drops the promise of `push`, which settles only once the route is closed; returned to
    // `act`, it would make the call asynchronous. The view is ready, so the route is on the stack
    // before `act` returns.
    act(() => void navigator().push('login'));
    expect(layerOf('page-home').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('page-details').getAttribute('aria-hidden')).toBeNull();
    act(() => void navigator().pop());
    expect(screen.queryByTestId('page-details')).toBeNull();
    expect(layerOf('page-home').getAttribute('aria-hidden')).toBeNull();
    expect(mounts).toEqual({ home: 1, details: 1 });
  });

  it('draws no page again that a push or a pop leaves in place', () => {
    renderHost();
    act(() => void navigator().push('login'));
    act(() => void navigator().push('register'));
    act(() => void navigator().showDialog('camera_permission'));
    act(() => void navigator().pop());
    act(() => void navigator().pop());
    // The stack grows to home, details, other and the dialog, then two pops take off the dialog
    // and other. Home was hidden and covered along the way, yet its count stays 1; other keeps its
    // 1 after it is gone.
    expect(renders).toEqual({ home: 1, details: 1, other: 1 });
  });

  it('draws a dialog over the page below, which stays shown but out of reach, and focuses it', async () => {
    renderHost({ camera_permission: ready(() => <div data-testid="the-dialog">sure?</div>) });
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator().showDialog('camera_permission');
    });
    expect(layerOf('the-dialog').getAttribute('data-route')).toBe('dialog');
    const page = layerOf('page-home');
    // Unlike a pushed page, which hides the one below, a dialog leaves it visible.
    expect(getComputedStyle(page).visibility).toBe('visible');
    // Out of reach once the dialog's first frame is drawn.
    await waitFor(() => expect(page.hasAttribute('inert')).toBe(true));
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // Escape closes it, and the page is in reach again.
    act(() => void fireEvent.keyDown(dialog, { key: 'Escape' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('the-dialog')).toBeNull();
    expect(layerOf('page-home').hasAttribute('inert')).toBe(false);
  });

  it('draws a sheet in the first pass over an inert page, moves the focus in once it is on screen, and back on closing', async () => {
    function Home() {
      return <button data-testid="opener">open</button>;
    }
    renderHost({
      splash: ready(() => <Home />),
      earning: onFirstUse(() => Promise.resolve(() => <div data-testid="the-sheet">choose</div>)),
    });
    // The view comes from a promise, so it is loaded beforehand: `showSheet` then gets it at once
    // and adds the sheet synchronously. Otherwise the opening would wait in the queue and the
    // first-frame checks below would find no sheet.
    await act(async () => {
      navigator().prefetch('earning');
      await Promise.resolve();
    });
    // Gives the focus a known place to return to, checked at the end.
    screen.getByTestId('opener').focus();
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator().showSheet('earning');
    });
    const layer = layerOf('the-sheet');
    expect(layer.getAttribute('data-route')).toBe('sheet');
    const panel = screen.getByRole('dialog');
    expect(panel.getAttribute('aria-modal')).toBe('true');
    // The first frame holds the sheet alone: the page under it is not yet restyled as inert.
    expect(layerOf('opener').hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(panel));
    // No focus trap: the page under it is out of reach instead, and back once the sheet goes.
    await waitFor(() => expect(layerOf('opener').hasAttribute('inert')).toBe(true));
    await act(async () => {
      navigator().pop(true);
      await Promise.resolve();
    });
    await expect(closed).resolves.toBe(true);
    expect(layerOf('opener').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(screen.getByTestId('opener'));
  });

  // Each row holds a function, as the sheet it looks up exists only once the test has opened it.
  it.each([
    ['a tap beside it', () => (layerOf('the-sheet').firstElementChild as HTMLElement).click()],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('the-sheet'), { key: 'Escape' })],
  ])('closes a dismissible sheet with no result on %s, and keeps one that is not', async (_case, dismiss) => {
    renderHost({ earning: ready(() => <div data-testid="the-sheet">choose</div>) });
    const kept = vi.fn();
    // `earning` takes no argument, so `undefined` fills that place and the options come second.
    act(() => void navigator().showSheet('earning', undefined, { dismissible: false }).then(kept));
    act(dismiss);
    expect(screen.getByTestId('the-sheet')).toBeTruthy();
    // `pop` does not look at `dismissible`, so code can still close a sheet that the user cannot.
    act(() => void navigator().pop());
    await waitFor(() => expect(kept).toHaveBeenCalledWith(undefined));

    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator().showSheet('earning');
    });
    act(dismiss);
    expect(screen.queryByTestId('the-sheet')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows the loading bar while a view loads, then the page', async () => {
    let arrive!: (view: RouteView<void>) => void;
    // `load` first runs inside `push`, and the promise's executor runs at once, so `arrive` is set
    // by the time it is called below.
    renderHost({ wallet: onFirstUse(() => new Promise<RouteView<void>>((resolve) => (arrive = resolve))) });
    act(() => void navigator().push('wallet'));
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    // Nothing is added to the stack until the view arrives, so home is still the top page.
    expect(layerOf('page-home').getAttribute('aria-hidden')).toBeNull();
    await act(async () => {
      arrive(() => <CountingPage name="wallet" />);
      await Promise.resolve();
    });
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(layerOf('page-wallet').getAttribute('data-route-name')).toBe('wallet');
  });

  it('redraws every mounted page in the new language without mounting it again', async () => {
    renderHost();
    act(() => void navigator().push('login'));
    expect(screen.getByTestId('page-home').textContent).toBe('home: Back');
    // Home lies hidden under details here, so both a covered page and the top one must pick up the
    // new word.
    await act(() => changeLanguage('ar'));
    expect(screen.getByTestId('page-home').textContent).toBe('home: رجوع');
    expect(screen.getByTestId('page-details').textContent).toBe('details: رجوع');
    expect(mounts).toEqual({ home: 1, details: 1 });
  });

  it('keeps the rest of the stack when one page fails to draw', () => {
    // React reports the error thrown while drawing through `console.error`; this keeps it out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad order');
    }
    renderHost({ edit_profile: ready(() => <Broken />) });
    act(() => void navigator().push('edit_profile'));
    act(() => void navigator().pop());
    // An error no boundary catches makes React unmount the whole root, home included.
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });

  it('lets a page keep the system back button from closing it', () => {
    const backButton = new MemoryBackButton();
    // The navigator looks up the port when it starts listening, so the memory one is in place
    // before the host is drawn.
    overridePorts({ backButton });
    function RatingPage(): ReactNode {
      useBlockBackButton();
      return <div data-testid="rating">rate</div>;
    }
    renderHost({ wallet: ready(() => <RatingPage />) });
    act(() => void navigator().push('wallet'));
    // The blocker count for this route's id is 1, so the press returns before reaching `pop`.
    act(() => backButton.press());
    expect(screen.getByTestId('rating')).toBeTruthy();
    act(() => void navigator().push('register'));
    // Blocking is kept per route id: register has no blocker and closes, while the page under it
    // keeps its own.
    act(() => backButton.press());
    expect(screen.queryByTestId('page-other')).toBeNull();
    expect(screen.getByTestId('rating')).toBeTruthy();
  });
});
