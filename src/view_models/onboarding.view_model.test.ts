/*
 * Checks which introduction pages the view model ends up with for each kind of reply, and which
 * banners the driver sees on the way. Each loading test stubs the request on its own view model,
 * starts it and waits for the busy flag to fall. The last test covers leaving the introduction,
 * with the stored flag and the page stack as evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/models/api_response';
import { FIRST_TIME_PREF_KEY } from '@/services/auth.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { BUILT_IN_PAGES, OnboardingViewModel } from './onboarding.view_model';
import { bannerTexts, openWorld, settle, stack, type SignInWorld } from './sign_in.test_support';

let world: SignInWorld;
beforeEach(async () => {
  world = await openWorld();
});
afterEach(() => world.detachBanners());

async function loaded(reply: () => Promise<ApiResponse>) {
  const vm = new OnboardingViewModel();
  // The stub must be in place before initialise, which sends the request at once.
  vi.spyOn(vm.settingsRequest, 'appOnboardings').mockImplementation(reply);
  vm.initialise();
  // Holds without any waiting, because the busy flag is set before the request is first awaited.
  expect(vm.isBusy).toBe(true);
  await settle();
  expect(vm.isBusy).toBe(false);
  return vm;
}

describe('OnboardingViewModel', () => {
  it('replaces the built-in pages by the platform’s, in the order received', async () => {
    const vm = await loaded(() =>
      Promise.resolve(
        new ApiResponse(
          '',
          [
            { photo: 'https://x.test/a.png', title: 'Fast pay', description: 'Paid daily' },
            { photo: 'https://x.test/b.png', title: 'Safety', description: null },
          ],
          [],
        ),
      ),
    );
    // The second entry's null description arrives as an empty text, not as "null".
    expect(vm.pages).toEqual([
      { kind: 'platform', photo: 'https://x.test/a.png', title: 'Fast pay', description: 'Paid daily' },
      { kind: 'platform', photo: 'https://x.test/b.png', title: 'Safety', description: '' },
    ]);
    expect(bannerTexts()).toEqual([]);
  });

  // Each row gives a reply and the banners it causes. An empty list is no error, so it shows none.
  // In the row with 'Safety' the first entry is valid, yet it is not shown either: the pages are
  // assigned only after every entry has been converted.
  it.each([
    ['an empty list', () => Promise.resolve(new ApiResponse('', [], [])), []],
    [
      'a refusal',
      () => Promise.resolve(new ApiResponse('Not found', { message: 'Not found' }, ['Not found'])),
      ['error: Not found'],
    ],
    [
      'a body that is no list',
      () => Promise.resolve(new ApiResponse('', { data: [] }, [])),
      ['error: Whoops! Something went wrong, please contact support.'],
    ],
    [
      'an entry that is not an object',
      () =>
        Promise.resolve(
          new ApiResponse('', [{ photo: 'https://x.test/a.png', title: 'Fast pay' }, 'Safety'], []),
        ),
      ['error: Whoops! Something went wrong, please contact support.'],
    ],
    [
      'no connection',
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the request throws a text
      () => Promise.reject('Connection failed.\nTry again later'),
      ['error: Connection failed.\nTry again later'],
    ],
  ])('keeps the three built-in pages on %s', async (_c, reply, toasts) => {
    const vm = await loaded(reply);
    expect(vm.pages).toEqual(BUILT_IN_PAGES);
    expect(bannerTexts()).toEqual(toasts);
  });

  it('ends on the login page for good', async () => {
    const vm = new OnboardingViewModel();
    await vm.onDonePressed();
    expect(LocalStorageService.store.getBool(FIRST_TIME_PREF_KEY)).toBe(false);
    // The login page is the only entry left, so going back cannot reach the introduction.
    expect(stack()).toEqual(['login']);
  });
});
