import { describe, expect, it } from 'vitest';
import { Router } from '../http/router';
import type { Platform } from '../context';
import { WALLET_TOPUP_PAGE, pageRoutes, type PageVisit } from './pages';

function serve(testMode = true) {
  const router = new Router();
  pageRoutes(router, { testMode } as Platform);
  const get = async (path: string, query = '', headers: Record<string, string> = {}) => {
    const found = router.match('GET', path);
    if (found === null || found === 'method') throw new Error(`no page at ${path}`);
    return found.handler({
      query: new URLSearchParams(query),
      headers: { host: '127.0.0.1:1', ...headers },
    } as unknown as Parameters<typeof found.handler>[0]);
  };
  return { router, get };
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

  it('shows the top-up amount as text, never as markup', async () => {
    const reply = await serve().get(WALLET_TOPUP_PAGE, 'amount=<img src=x onerror=alert(1)>&lan=en');
    expect(reply.text).not.toContain('<img src=x');
    expect(reply.text).toContain('&#60;img src=x onerror=alert(1)&#62;');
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
    expect(serve(false).router.match('GET', '/__control/page-visits')).toBeNull();
  });
});
