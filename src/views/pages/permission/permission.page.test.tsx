// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { openWorld, type SignInWorld } from '@/view_models/sign_in.test_support';
import { PermissionPage } from './permission.page';

let world: SignInWorld;
beforeEach(async () => {
  // Awaited so that the world is ready before the test renders the page.
  world = await openWorld();
});
afterEach(() => {
  // Unmounts the page first, so it is gone before the banners are detached and leaves no headings
  // for a later test.
  cleanup();
  world.detachBanners();
});

it('lets only the page shown be reached: the pages waiting beside it are inert and hidden', async () => {
  render(<PermissionPage />);
  // findByRole retries until the heading appears, whereas the getAll queries below read the
  // document just once.
  await screen.findByRole('heading', { name: 'Location Permission' });
  // The roles a screen reader or Tab can reach.
  expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Location Permission']);
  // Three steps with two buttons each are in the DOM; finding two shows that role queries skip the
  // hidden ones.
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Next', 'Skip']);
  for (const page of ['background-permission-page', 'overlay-permission-page']) {
    expect(screen.getByTestId(page).hasAttribute('inert')).toBe(true);
  }
  expect(screen.getByTestId('location-permission-page').hasAttribute('inert')).toBe(false);
});
