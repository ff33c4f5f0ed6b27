// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { PageName } from '@/navigation/routes';
import { UpcomingPage } from '@/views/pages/shared/upcoming.page';
import { routeTable } from './route_table';

// Loading the page's chunk (the first import of its modules) is not what is looked at here, and
// under a full parallel run it takes seconds: it happens before the tests.
beforeAll(() => routeTable.wallet.view());
afterEach(cleanup);

async function draw(name: PageName) {
  const view = await routeTable[name].view();
  render(<>{(view as (args: undefined) => React.ReactNode)(undefined)}</>);
}

describe('routeTable', () => {
  it('draws a page with its title and a back arrow', async () => {
    await draw('wallet');
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeNull();
  });

  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('an interim page first of its stack (%s) has a back arrow: %s', (first, back) => {
    render(<UpcomingPage title="More" first={first} />);
    expect(screen.getByRole('heading', { name: 'More' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
  });

  it('brings only the offers up without an entrance', () => {
    const instant = Object.entries(routeTable).flatMap(([name, source]) => (source.instant ? [name] : []));
    expect(instant.sort()).toEqual(['incoming_new_order_alert', 'new_order_alert']);
  });
});
