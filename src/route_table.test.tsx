// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { PageName } from '@/navigation/routes';
import { routeTable } from './route_table';

afterEach(cleanup);

async function draw(name: PageName) {
  const view = await routeTable[name].view();
  render(<>{(view as (args: undefined) => React.ReactNode)(undefined)}</>);
}

describe('routeTable', () => {
  it.each<[PageName, string, boolean]>([
    ['home', 'Home', false],
    ['wallet', 'Wallet', true],
  ])('draws %s with its title, and a back arrow only off the first page', async (name, title, back) => {
    await draw(name);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
  });
});
