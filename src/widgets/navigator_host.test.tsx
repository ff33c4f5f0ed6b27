// @vitest-environment jsdom
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryBackButton } from '@/platform/back_button/back_button.memory';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { AppService } from '@/services/app.service';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { changeLanguage, initTranslations, setTranslationLoader, tr } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { NavigatorHost, useBlockBackButton } from './navigator_host';

/**
 * Lives outside the pages, so a page that is thrown away and built again shows up as a count of 2.
 */
const mounts: Record<string, number> = {};

/** A page that counts its mounts and shows a translated word. */
function CountingPage({ name }: { name: string }) {
  // Runs on mounting and not on a mere redraw, since `name` stays the same. That is how the tests
  // tell a redrawn page from a new one.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <div data-testid={`page-${name}`}>
      {name}: {tr('Back')}
    </div>
  );
}

/**
 * Asks for the key at each use, because the service is reset after each test and a stored key
 * could belong to an earlier instance.
 */
const navigator = () => AppService.instance.navigatorKey;
/**
 * Finds the layer around a page; `aria-hidden` is set on that layer, not on the page itself.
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

beforeEach(async () => {
  // Emptied in place, as the pages write to this very object.
  for (const key of Object.keys(mounts)) delete mounts[key];
  // The fresh memory store has to be in place before the preferences and translations are set up.
  overridePorts({ keyValue: new MemoryKeyValue() });
  await LocalStorageService.getPrefs();
  await initTranslations();
});
afterEach(async () => {
  cleanup();
  AppService.reset();
  await LocalStorageService.getPrefs();
  // One test switches to Arabic, while the others expect the English "Back".
  await changeLanguage('en');
});

describe('NavigatorHost', () => {
  it('keeps the pages under the top mounted but hidden, and shows them again on pop', () => {
    render(<NavigatorHost home={<CountingPage name="home" />} />);
    // `void` drops the result of `push`, so `act` sees a synchronous callback and has the redraw
    // done before the next line.
    act(() => void navigator().push(<CountingPage name="details" />));
    expect(layerOf('page-home').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('page-details').getAttribute('aria-hidden')).toBeNull();
    act(() => void navigator().pop());
    expect(screen.queryByTestId('page-details')).toBeNull();
    expect(layerOf('page-home').getAttribute('aria-hidden')).toBeNull();
    // Still 1 for the home page after the pop: it was hidden and shown again, not rebuilt.
    expect(mounts).toEqual({ home: 1, details: 1 });
  });

  it('draws a dialog over the page below, which stays shown', () => {
    render(<NavigatorHost home={<CountingPage name="home" />} />);
    act(() => void navigator().showDialog(<div data-testid="the-dialog">sure?</div>));
    expect(screen.getByTestId('the-dialog')).toBeTruthy();
    // Here a dialog differs from a pushed page, which would hide the layer below it.
    expect(layerOf('page-home').getAttribute('aria-hidden')).toBeNull();
  });

  it('redraws every mounted page in the new language without mounting it again', async () => {
    render(<NavigatorHost home={<CountingPage name="home" />} />);
    act(() => void navigator().push(<CountingPage name="details" />));
    expect(screen.getByTestId('page-home').textContent).toBe('home: Back');
    // Changing the language is asynchronous, so the `act` is awaited and the new texts are drawn
    // before they are read.
    await act(() => changeLanguage('ar'));
    expect(screen.getByTestId('page-home').textContent).toBe('home: رجوع');
    expect(screen.getByTestId('page-details').textContent).toBe('details: رجوع');
    expect(mounts).toEqual({ home: 1, details: 1 });
  });

  it('keeps the rest of the stack when one page fails to draw', () => {
    // React reports a failed draw on the console; the report is expected here and kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad order');
    }
    render(<NavigatorHost home={<CountingPage name="home" />} />);
    act(() => void navigator().push(<Broken />));
    // An error that nothing catches makes React remove the whole tree. Finding the home page after
    // this pop shows that the failure stayed within its own layer.
    act(() => void navigator().pop());
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });

  it('lets a page keep the system back button from closing it', () => {
    const backButton = new MemoryBackButton();
    // Set before the render, so that the host is built with the button this test presses.
    overridePorts({ backButton });
    function RatingPage() {
      useBlockBackButton();
      return <div data-testid="rating">rate</div>;
    }
    render(<NavigatorHost home={<CountingPage name="home" />} />);
    act(() => void navigator().push(<RatingPage />));
    act(() => backButton.press());
    expect(screen.getByTestId('rating')).toBeTruthy();
    act(() => void navigator().push(<CountingPage name="other" />));
    // The block counts only while its page is on top. `RatingPage` is still mounted underneath,
    // yet this press closes the page above it and leaves the rating in place.
    act(() => backButton.press());
    expect(screen.queryByTestId('page-other')).toBeNull();
    expect(screen.getByTestId('rating')).toBeTruthy();
  });
});
