/*
 * Checks the HTML pages by calling their route handlers directly, without opening a port. A helper
 * builds a fresh router and state for each call, finds the handler by path and hands it a minimal
 * request holding only a query and headers. The tests cover language and direction, the top-up
 * page's use of stored data over link data, and the visit list that exists in test mode.
 */
import { describe, expect, it } from 'vitest';
import { Router } from '../http/router';
import type { Platform } from '../context';
import { PlatformState } from '../state';
import { WALLET_TOPUP_PAGE, pageRoutes, type PageVisit } from './pages';

/**
 * Tests that need shared state must take get, state and router from one call, since a second call
 * starts with no visits and no top-ups.
 */
function serve(testMode = true) {
  const router = new Router();
  const state = new PlatformState('http://127.0.0.1:1');
  pageRoutes(router, { testMode, state } as Platform);
  const get = async (path: string, query = '', headers: Record<string, string> = {}) => {
    const found = router.match('GET', path);
    if (found === null || found === 'method') throw new Error(`no page at ${path}`);
    return found.handler({
      query: new URLSearchParams(query),
      headers: { host: '127.0.0.1:1', ...headers },
    } as unknown as Parameters<typeof found.handler>[0]);
  };
  return { router, get, state };
}

describe('stand-in web pages', () => {
  it.each([
    ['/pages/terms', 'en', 'ltr', 'Terms and Conditions'],
    ['/privacy/policy', 'ar', 'rtl', 'سياسة الخصوصية'],
    ['/support/chat', 'fr', 'ltr', 'Support'],
    ['/pages/contact', 'ar', 'rtl', 'اتصل بنا'],
  ])('%s with lan=%s is drawn %s with the bridge', async (path, lan, dir, title) => {
    const reply = await serve().get(path, `lan=${lan}`);
    expect(reply.text).toContain(`dir="${dir}"`);
    expect(reply.text).toContain(`<h1>${title}</h1>`);
    expect(reply.text).toContain('window.driverApp');
  });

  it('shows the amount of the top-up its link names, and no markup taken from the link', async () => {
    const { get, state } = serve();
    // The stored top-up is 12.5 while the link claims 999, so the page can show 12.50 only by
    // looking the amount up by its ref.
    const topUp = state.startTopUp(7, 12.5);
    const paying = await get(WALLET_TOPUP_PAGE, `ref=${topUp.ref}&amount=<b>999</b>&lan=en`);
    expect(paying.text).toContain('<p class="amount">SDG 12.50</p>');
    expect(paying.text).not.toContain('999');
    const forged = await get(WALLET_TOPUP_PAGE, 'ref="><img src=x onerror=alert(1)>&lan=en');
    expect(forged.status).toBe(404);
    expect(forged.text).not.toContain('<img src=x');
  });

  it('lists page requests with their language and authorization, in test mode only', async () => {
    const { router, get } = serve();
    await get('/pages/terms', 'lan=en', { authorization: 'Bearer t' });
    await get('/pages/terms', 'lan=ar');
    const list = router.match('GET', '/__control/page-visits');
    if (list === null || list === 'method') throw new Error('no visit list');
    const visits = (await list.handler({} as Parameters<typeof list.handler>[0])).body as PageVisit[];
    expect(visits.map((v) => [v.lan, v.authorization])).toEqual([
      ['en', 'Bearer t'],
      ['ar', null],
    ]);
    // Outside test mode the route is not registered at all, so the router finds no match.
    expect(serve(false).router.match('GET', '/__control/page-visits')).toBeNull();
  });
});
