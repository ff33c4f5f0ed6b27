/*
 * Drives the notification list and details view models with pushes delivered or tapped in a test
 * world opened anew before each test. No page is rendered, so the tests build the details model by
 * hand from the arguments of the page on top and pop that page themselves. Much of the storing
 * runs unawaited in the code under test, which is why a settle stands between a step and the
 * expectation that reads its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationModel } from '@/models/notification.model';
import { FirebaseService } from '@/services/firebase.service';
import { NotificationService } from '@/services/notification.service';
import { openPushWorld, pushOf, storedList, type PushWorld } from '@/services/push.test_support';
import { NotificationDetailsViewModel } from './notification_details.view_model';
import { NotificationsViewModel } from './notifications.view_model';
import { navigator, settle, stack, topArgs } from './sign_in.test_support';

let world: PushWorld;
beforeEach(async () => {
  world = await openPushWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await NotificationService.initializeAwesomeNotification();
  await FirebaseService.instance.setUpFirebaseMessaging();
});
afterEach(() => world.detachBanners());

/**
 * Settles after each push before sending the next, so the stored order follows the arguments:
 * receive('First', 'Second') leaves Second at the top.
 */
async function receive(...titles: string[]) {
  for (const title of titles) {
    world.push.deliver(pushOf({ title, body: `${title} body` }));
    await settle();
  }
}

const readMarks = (vm: NotificationsViewModel) => vm.notifications.map((n) => [n.title, n.read]);

/** Opens `title` from the list as the driver does; the details page stores it when it is shown. */
async function openFromList(vm: NotificationsViewModel, title: string) {
  const model = vm.notifications.find((n) => n.title === title)!;
  // Not awaited: the promise ends only when the page is popped, which the calling test does later.
  const closed = vm.showNotificationDetails(model);
  await settle();
  expect(stack()).toEqual(['splash', 'notificaition_details']);
  const details = new NotificationDetailsViewModel(topArgs<NotificationModel>());
  details.start();
  await settle();
  // Wrapped in an object because an async function that returns a bare promise waits for it; the
  // caller would then never get to the pop that ends it.
  return { closed };
}

describe('NotificationsViewModel', () => {
  it('reads the stored list when started', async () => {
    await receive('First', 'Second');
    const vm = new NotificationsViewModel();
    vm.start();
    await settle();
    expect(readMarks(vm)).toEqual([
      ['Second', false],
      ['First', false],
    ]);
  });

  it('marks an opened notification read and reads the list again once the driver is back', async () => {
    await receive('First', 'Second');
    const vm = new NotificationsViewModel();
    await vm.getNotifications();
    const { closed } = await openFromList(vm, 'First');
    navigator().pop();
    await closed;
    expect(readMarks(vm)).toEqual([
      ['Second', false],
      ['First', true],
    ]);
  });

  it('keeps a push that arrives while a notification is open, unread, and marks the opened one', async () => {
    await receive('First', 'Second');
    const vm = new NotificationsViewModel();
    await vm.getNotifications();
    const { closed } = await openFromList(vm, 'Second');
    // Second moves from index 0 to index 1 here, so an update that went by the old position would
    // mark Third read instead.
    await receive('Third');
    // The page stores its notification once more after the push moved it down the list.
    new NotificationDetailsViewModel(topArgs<NotificationModel>()).start();
    await settle();
    navigator().pop();
    await closed;
    expect(readMarks(vm)).toEqual([
      ['Third', false],
      ['Second', true],
      ['First', false],
    ]);
  });
});

describe('NotificationDetailsViewModel', () => {
  it('leaves the stored list as it is for a notification opened from a push', async () => {
    world.push.tap(pushOf({ title: 'Tapped', body: 'from the tray' }));
    await settle();
    expect(stack()).toEqual(['splash', 'notificaition_details']);
    // Taken after the tap has settled, so the comparison covers only what starting the details
    // model does.
    const before = storedList();
    new NotificationDetailsViewModel(topArgs<NotificationModel>()).start();
    await settle();
    expect(storedList()).toEqual(before);
    // Proves the snapshot holds the tapped entry, since two empty lists would also compare equal.
    expect(before).toEqual([expect.objectContaining({ title: 'Tapped', read: false })]);
  });
});
