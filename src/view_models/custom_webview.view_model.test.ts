/*
 * Checks how a web page shown in the app gets its address, its request headers and its limited
 * means to act on the app. The first three groups feed tables of cases to plain functions. The
 * last drives the view model through an in-memory web view and launcher; its tests attach first,
 * since attaching hands the callbacks to the web view, then play the page's part and look at the
 * routes, the opened links and the view model's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { startNavigator } from '@/navigation/route_table.test_support';
import { overridePorts } from '@/platform';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { MemoryWebView } from '@/platform/web_view/web_view.memory';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { CustomWebviewViewModel, bridgeDecision, isApiPage, pageAddress } from './custom_webview.view_model';

const API = 'https://api.example.com/api';

describe('pageAddress', () => {
  it.each([
    ['http://api.example.com/pages/terms', 'en', 'https://api.example.com/pages/terms?lan=en'],
    ['https://pay.example.com/p?id=7', 'ar', 'https://pay.example.com/p?id=7&lan=ar'],
    // Only the scheme is upgraded, not an address carried in the query.
    [
      'https://pay.example.com/r?back=http://shop.example.com',
      'en',
      'https://pay.example.com/r?back=http://shop.example.com&lan=en',
    ],
    ['HTTP://api.example.com/x', 'en', 'https://api.example.com/x?lan=en'],
    ['http://127.0.0.1:8787/pages/terms', 'en', 'http://127.0.0.1:8787/pages/terms?lan=en'],
  ])('%s in %s', (link, lang, expected) => {
    expect(pageAddress(link, lang)).toBe(expected);
  });
});

describe('isApiPage', () => {
  it.each([
    ['https://api.example.com/pages/terms?lan=en', true],
    ['https://api.example.com:8443/pages/terms', false],
    ['http://api.example.com/pages/terms', false],
    ['https://evil.api.example.com/pages/terms', false],
    ['https://api.example.com.evil.net/pages/terms', false],
    ['https://pay.example.com/checkout', false],
    ['not a url', false],
  ])('%s -> %s', (url, expected) => {
    // Scheme, host and port are compared together as one origin. Port 8443 therefore differs from
    // the default 443, and a host that merely starts or ends with the API's name does not match.
    // Text that cannot be parsed gives false instead of throwing.
    expect(isApiPage(url, API)).toBe(expected);
  });
});

describe('bridgeDecision', () => {
  // The API address without its "/api" path, since an origin carries no path.
  const own = 'https://api.example.com';
  it.each([
    ['close from the API host', 'handlerClosePage', [], own, { kind: 'close' }],
    ['close from another host', 'handlerClosePage', [], 'https://pay.example.com', { kind: 'ignore' }],
    ['close from a sub-domain', 'handlerClosePage', [], 'https://x.api.example.com', { kind: 'ignore' }],
    ['close with arguments', 'handlerClosePage', ['now'], own, { kind: 'ignore' }],
    [
      'open https, close first by default',
      'handlerOpenLink',
      ['https://x.example/a'],
      own,
      { kind: 'open', url: 'https://x.example/a', closeFirst: true },
    ],
    [
      'open and stay',
      'handlerOpenLink',
      ['https://x.example/a', false],
      own,
      { kind: 'open', url: 'https://x.example/a', closeFirst: false },
    ],
    [
      'open tel',
      'handlerOpenLink',
      ['tel:+249912345678'],
      own,
      { kind: 'open', url: 'tel:+249912345678', closeFirst: true },
    ],
    [
      'open mailto',
      'handlerOpenLink',
      ['mailto:help@example.com', true],
      own,
      { kind: 'open', url: 'mailto:help@example.com', closeFirst: true },
    ],
    ['open http', 'handlerOpenLink', ['http://x.example/a'], own, { kind: 'ignore' }],
    ['open javascript', 'handlerOpenLink', ['javascript:alert(1)'], own, { kind: 'ignore' }],
    ['open file', 'handlerOpenLink', ['file:///data/data/app/secret'], own, { kind: 'ignore' }],
    ['open chrome', 'handlerOpenLink', ['chrome://settings'], own, { kind: 'ignore' }],
    ['open intent', 'handlerOpenLink', ['intent://x#Intent;end'], own, { kind: 'ignore' }],
    ['open a number', 'handlerOpenLink', [42], own, { kind: 'ignore' }],
    ['open with a text flag', 'handlerOpenLink', ['https://x.example', 'false'], own, { kind: 'ignore' }],
    ['open with extra arguments', 'handlerOpenLink', ['https://x.example', true, 1], own, { kind: 'ignore' }],
    ['open without arguments', 'handlerOpenLink', [], own, { kind: 'ignore' }],
    [
      'open from another host',
      'handlerOpenLink',
      ['https://x.example'],
      'https://pay.example.com',
      { kind: 'ignore' },
    ],
    ['an unknown handler', 'handlerDeleteAccount', [], own, { kind: 'ignore' }],
  ])('%s', (_name, handler, args, origin, expected) => {
    // The origin is checked first, then the handler, the number and types of its arguments, and
    // last the link's scheme. A missing second argument means closeFirst true, while the text
    // 'false' is refused instead of being read as a flag.
    expect(bridgeDecision({ handler, args, origin }, API)).toEqual(expected);
  });
});

describe('CustomWebviewViewModel', () => {
  let web: MemoryWebView;
  let launcher: MemoryLauncher;
  // Taken from the running config, not from the constant above, because the view model calls the
  // helpers with their default API address.
  const apiOrigin = () => new URL(config.apiBaseUrl).origin;

  beforeEach(async () => {
    AppService.reset();
    web = new MemoryWebView();
    launcher = new MemoryLauncher();
    // Must be in place before a test attaches, since attach looks up the web view port at that
    // moment.
    overridePorts({ webView: web, launcher });
    await LocalStorageService.getPrefs();
    // Stored ahead of each test so that the headers for an API page have a token to carry.
    await AuthServices.setAuthBearerToken('tok-1');
  });
  afterEach(() => AppService.reset());

  /** A page under the web view, so that closing the web view has somewhere to go back to. */
  function openOverHome(link: string) {
    const nav = AppService.instance.navigatorKey;
    startNavigator(AppService.instance, { home: 'home' });
    const vm = new CustomWebviewViewModel(link);
    // Not awaited: this promise settles when the page is closed, so it is handed back for the
    // tests to wait on.
    const closed = nav.push('custom_webview', { link });
    return { vm, nav, closed };
  }

  it('sends the API headers to a platform page and none to another host', async () => {
    const own = openOverHome(`${apiOrigin()}/pages/terms`);
    await own.vm.attach(null);
    const other = new CustomWebviewViewModel('https://pay.example.com/checkout');
    await other.attach(null);
    // A missing authorization header is read as null. One check of the page's origin decides both
    // the headers and the media permission, so the second page gets neither.
    expect(web.requests.map((r) => [r.url, r.headers.authorization ?? null, r.allowMedia])).toEqual([
      [`${apiOrigin()}/pages/terms?lan=en`, 'Bearer tok-1', true],
      ['https://pay.example.com/checkout?lan=en', null, false],
    ]);
    expect(web.requests[0]?.headers).toMatchObject({ accept: 'application/json', lang: 'en' });
  });

  it('closes once when the page asks twice; the page below stays', async () => {
    const { vm, nav, closed } = openOverHome(`${apiOrigin()}/pages/terms`);
    await vm.attach(null);
    web.page.call({ handler: 'handlerClosePage', args: [], origin: apiOrigin() });
    // The first call popped the page and set pageClosed, which makes this one return early;
    // without that flag a second pop would be aimed at the home page.
    web.page.call({ handler: 'handlerClosePage', args: [], origin: apiOrigin() });
    await closed;
    expect(nav.getSnapshot().map((r) => r.name)).toEqual(['home']);
  });

  it('opens a link outside and stays open when asked not to close', async () => {
    const { vm, nav } = openOverHome(`${apiOrigin()}/support/chat`);
    await vm.attach(null);
    web.page.call({ handler: 'handlerOpenLink', args: ['tel:+249912345678', false], origin: apiOrigin() });
    // The bridge callback starts the opening without waiting for it, so the launcher is polled
    // until the link shows up.
    await expect.poll(() => launcher.opened).toEqual(['tel:+249912345678']);
    expect(vm.pageClosed).toBe(false);
    // The home page and the web view above it: the false argument left both in place.
    expect(nav.getSnapshot()).toHaveLength(2);
  });

  it('closes, then opens the link, when called with the address only', async () => {
    const { vm, closed } = openOverHome(`${apiOrigin()}/pages/contact`);
    await vm.attach(null);
    // With no second argument closeFirst falls back to true, so the page is popped before the
    // launcher is asked to open the address.
    web.page.call({ handler: 'handlerOpenLink', args: ['https://wa.me/249912345678'], origin: apiOrigin() });
    await closed;
    await expect.poll(() => launcher.opened).toEqual(['https://wa.me/249912345678']);
    // A page that is closed no longer opens anything.
    web.page.call({ handler: 'handlerOpenLink', args: ['https://x.example/b'], origin: apiOrigin() });
    // Nothing signals that a call was ignored, so a short wait gives an unwanted opening time to
    // appear before the count is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(launcher.opened).toHaveLength(1);
  });

  it('ignores a page on another host calling the bridge', async () => {
    const { vm, nav } = openOverHome('https://pay.example.com/checkout');
    await vm.attach(null);
    // The call truthfully names the page's own host, which is not the API's, so the decision is to
    // ignore it whatever the handler or arguments are.
    web.page.call({ handler: 'handlerClosePage', args: [], origin: 'https://pay.example.com' });
    web.page.call({
      handler: 'handlerOpenLink',
      args: ['https://x.example'],
      origin: 'https://pay.example.com',
    });
    await new Promise((r) => setTimeout(r, 5));
    expect(nav.getSnapshot()).toHaveLength(2);
    expect(launcher.opened).toEqual([]);
  });

  it('shows the loading bar while the page reports progress below 100', async () => {
    const { vm } = openOverHome(`${apiOrigin()}/pages/terms`);
    await vm.attach(null);
    web.page.progress(40);
    // 40 percent becomes the fraction 40 / 100 = 0.4, and loading lasts while that fraction is
    // below 1.
    expect([vm.isLoading, vm.progress]).toEqual([true, 0.4]);
    web.page.progress(100);
    // Reaching 100 ends the loading state by itself; the load-stop event that follows is needed
    // here for the final address.
    expect(vm.isLoading).toBe(false);
    web.page.loaded(`${apiOrigin()}/pages/terms?lan=en`);
    expect(vm.currentUrl).toBe(`${apiOrigin()}/pages/terms?lan=en`);
  });

  it('closes the browser session when the page goes away', async () => {
    const { vm } = openOverHome(`${apiOrigin()}/pages/terms`);
    await vm.attach(null);
    vm.dispose();
    // attach has kept the opened session, and dispose calls its close directly, so the count can
    // be read without waiting.
    expect(web.closed).toBe(1);
  });
});
