/*
 * Checks the permission walkthrough, then the explanation dialogs of the location, background and
 * camera requests. Each test gets a new world with a stored driver and an in-memory foreground
 * service; `setStatus` sets what the phone already holds, `setAnswer` what a request will yield.
 * Outcomes are read from the navigator stack, the banners and the request counters. Going home
 * from `nextStep` is started without being awaited, so those tests settle before they look at the
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driverUserJson } from '@/models/fixtures';
import { overridePorts } from '@/platform';
import { MemoryForegroundService } from '@/platform/foreground_service/foreground_service.memory';
import type { PermissionStatus } from '@/platform/permissions/permissions.port';
import { AppPermissionHandlerService } from '@/services/app_permission_handler.service';
import { AuthServices, USER_PREF_KEY } from '@/services/auth.service';
import { banners$ } from '@/services/toast.service';
import { PermissionUtils } from '@/utils/permission_utils';
import { PermissionViewModel } from './permission.view_model';
import { bannerTexts, navigator, openWorld, settle, stack, type SignInWorld } from './sign_in.test_support';

let world: SignInWorld;
let foreground: MemoryForegroundService;
beforeEach(async () => {
  // The stored driver is what `initData` reads back on the way home; the first test recognises it
  // by id 7.
  world = await openWorld({ [USER_PREF_KEY]: JSON.stringify(driverUserJson) });
  foreground = new MemoryForegroundService();
  // The view model fetches its service through `port`, so the override lets the tests inspect the
  // very instance it starts.
  overridePorts({ foregroundService: foreground });
});
afterEach(() => world.detachBanners());

describe('PermissionViewModel', () => {
  it('goes straight home when location is held, reloading the stored driver first', async () => {
    world.permissions.setStatus('location', 'granted');
    const vm = new PermissionViewModel();
    await vm.initialise();
    expect(AuthServices.currentUser?.id).toBe(7);
    // No settle is needed here: `initialise` itself waits for `loadHomepage`, unlike the path
    // through `nextStep`.
    expect(stack()).toEqual(['home']);
    // Looking up the status must not prompt the driver.
    expect(world.permissions.requests).toEqual([]);
  });

  // `nextStep` returns nothing, so it is wrapped to let both rows be awaited alike. A grant does
  // not update `locationGranted`, which tells only what was held on opening; on page 0 both rows
  // therefore lead home instead of to page 1.
  it.each([
    ['"Skip"', (vm: PermissionViewModel) => Promise.resolve(vm.nextStep())],
    ['"Next" and a grant', (vm: PermissionViewModel) => vm.handleLocationPermission()],
  ])('leaves the first page for home by %s', async (_c, act) => {
    const vm = new PermissionViewModel();
    await vm.initialise();
    expect(stack()).toEqual(['splash']);
    await act(vm);
    await settle();
    expect(stack()).toEqual(['home']);
    expect(vm.currentIndex).toBe(0);
  });

  // Both refusals show the same toast, but only the permanent one moves on, because asking again
  // on this page could not change it.
  it.each<[PermissionStatus, string[], string]>([
    ['denied', ['splash'], 'error: Permission denied'],
    ['permanentlyDenied', ['home'], 'error: Permission denied'],
  ])('a location answer of %s leaves the stack %j with the toast', async (answer, after, toast) => {
    world.permissions.setAnswer('location', answer);
    const vm = new PermissionViewModel();
    await vm.initialise();
    await vm.handleLocationPermission();
    await settle();
    expect(stack()).toEqual(after);
    expect(bannerTexts()).toEqual([toast]);
  });

  it('walks the three pages when location was held on opening, and ends home from the last', async () => {
    const vm = new PermissionViewModel();
    // Set by hand, since `initialise` would go straight home with location held and the later
    // pages would not be reached.
    vm.locationGranted = true;
    vm.nextStep();
    expect(vm.currentIndex).toBe(1);
    await vm.handleBackgroundPermission();
    expect(world.permissions.backgroundRequests).toBe(1);
    // The notification shows that the service was started once the exemption was granted.
    expect(foreground.notification?.title).toBe('Background service');
    expect(vm.currentIndex).toBe(2);
    world.permissions.setAnswer('overlay', 'denied');
    await vm.handleOverlayPermission();
    expect(vm.currentIndex).toBe(2);
    expect(bannerTexts()).toEqual(['error: Permission denied']);
    // The second try needs both: a new answer, and a status under which the overlay can be
    // requested again.
    world.permissions.setAnswer('overlay', 'granted');
    world.permissions.setStatus('overlay', 'notDetermined');
    await vm.handleOverlayPermission();
    await settle();
    expect(stack()).toEqual(['home']);
  });

  it('a refused battery exemption enables no background execution, and the walkthrough goes on', async () => {
    // The exemption is neither held nor granted on request, so the foreground service must not
    // start.
    world.permissions.setBackgroundExecution(false, false);
    const vm = new PermissionViewModel();
    vm.currentIndex = 1;
    await vm.handleBackgroundPermission();
    expect(foreground.isRunning()).toBe(false);
    expect(vm.currentIndex).toBe(2);
  });

  it.each<['location' | 'overlay', number]>([
    ['location', 0],
    ['overlay', 2],
  ])('takes a failed %s request as a refusal: a toast, and the page stays', async (kind, page) => {
    // A rejected request is turned into "denied" by the view model, so it ends like an ordinary
    // refusal and no error reaches the page.
    vi.spyOn(world.permissions, 'request').mockRejectedValue(new Error('plugin not available'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const vm = new PermissionViewModel();
    vm.currentIndex = page;
    await (kind === 'location' ? vm.handleLocationPermission() : vm.handleOverlayPermission());
    await settle();
    expect(bannerTexts()).toEqual(['error: Permission denied']);
    expect(vm.currentIndex).toBe(page);
    expect(stack()).toEqual(['splash']);
  });

  it('names a permanent overlay refusal', async () => {
    const vm = new PermissionViewModel();
    vm.currentIndex = 2;
    world.permissions.setStatus('overlay', 'permanentlyDenied');
    await vm.handleOverlayPermission();
    expect(bannerTexts()).toEqual(['error: Permission is permanently denied']);
  });
});

/** Answers the explanation dialog once it is on top. */
async function answerDialog(answer: boolean | undefined): Promise<void> {
  await settle();
  // Checked before popping, because a pop without the dialog on top would act on the page below.
  expect(navigator().top?.kind).toBe('dialog');
  // The driver has to choose a button; the dialog cannot be waved away.
  expect(navigator().top?.dismissible).toBe(false);
  navigator().pop(answer);
}

describe('AppPermissionHandlerService.handleLocationRequest', () => {
  it('answers true without a dialog when location is held', async () => {
    world.permissions.setStatus('location', 'granted');
    expect(await new AppPermissionHandlerService().handleLocationRequest()).toBe(true);
    expect(stack()).toEqual(['splash']);
  });

  // The columns after the name are the dialog's answer, the prompt's answer, the result, the
  // banners and how often settings were opened. The result follows the dialog, not the permission:
  // agreeing and then refusing the prompt still gives true. "Cancel" gives false although the
  // prompt would have granted, as it is never shown.
  it.each<[string, boolean | undefined, PermissionStatus, boolean, string[], number]>([
    ['Cancel', false, 'granted', false, [], 0],
    ['a grant', true, 'granted', true, [], 0],
    ['a refusal', true, 'denied', true, ['warning: Permission denied'], 0],
    ['a permanent refusal', true, 'permanentlyDenied', true, ['warning: Permission denied'], 1],
  ])(
    'after the dialog and %s answers as it should',
    async (_c, agreed, answer, result, banners, settings) => {
      world.permissions.setAnswer('location', answer);
      // Kept unawaited, since it finishes only after `answerDialog` has popped the dialog.
      const asking = new AppPermissionHandlerService().handleLocationRequest();
      await answerDialog(agreed);
      expect(await asking).toBe(result);
      expect(world.permissions.requests).toEqual(agreed ? ['location'] : []);
      expect(bannerTexts()).toEqual(banners);
      // Maps the expected texts to one title each, so a case without banners compares two empty
      // lists.
      expect(banners$.value.map((b) => b.title)).toEqual(banners.map(() => 'Permission'));
      expect(world.permissions.settingsOpened).toBe(settings);
    },
  );
});

describe('AppPermissionHandlerService.handleBackgroundRequest', () => {
  it('answers true without a dialog when background execution is permitted', async () => {
    world.permissions.setBackgroundExecution(true);
    expect(await new AppPermissionHandlerService().handleBackgroundRequest()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers the dialog’s %s and asks the system nothing', async (agreed, result) => {
    const asking = new AppPermissionHandlerService().handleBackgroundRequest();
    await answerDialog(agreed);
    expect(await asking).toBe(result);
    // Unlike the location handler, this one stops at the dialog and makes no system request.
    expect(world.permissions.backgroundRequests).toBe(0);
  });
});

describe('PermissionUtils.handleCameraPermissionRequest', () => {
  it('answers true at once when the camera is allowed', async () => {
    world.permissions.setStatus('camera', 'granted');
    expect(await PermissionUtils.handleCameraPermissionRequest()).toBe(true);
    expect(stack()).toEqual(['splash']);
  });

  // Here the result does follow the prompt: agreeing and then being denied gives false. The last
  // column counts system requests, so a declined dialog must leave it at 0.
  it.each<[boolean, PermissionStatus, boolean, number]>([
    [false, 'granted', false, 0],
    [true, 'granted', true, 1],
    [true, 'denied', false, 1],
  ])('with the dialog answered %s and the prompt %s answers %s', async (agreed, answer, result, asked) => {
    world.permissions.setAnswer('camera', answer);
    const asking = PermissionUtils.handleCameraPermissionRequest();
    await answerDialog(agreed);
    expect(await asking).toBe(result);
    expect(world.permissions.requests).toHaveLength(asked);
  });
});
