/*
 * Drives the taxi page's view model through an in-memory world and checks what it leaves behind:
 * the route stack, the online flag, the map and the calls made to the platform and to background
 * listening. Tests build a world with an optional current trip or online state, start the page,
 * act on it and let pending promises settle before looking. Counts of earlier calls are taken
 * first, because starting the page already makes some of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntity } from '@/chat/models/chat_entity.model';
import { port } from '@/platform';
import type { MemoryAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle.memory';
import type { UserRatingArgs } from '@/navigation/routes';
import { AppService } from '@/services/app.service';
import { LocationService } from '@/services/location.service';
import { bannerTexts, navigator, settle, stack, topArgs } from '@/view_models/sign_in.test_support';
import { fixAt, startPage, taxiWorld, trip } from './taxi.test_support';

afterEach(() => {
  LocationService.reset();
  vi.unstubAllGlobals();
});

/**
 * Ends with the rating page open: the trip is enroute at start, the driver gets a position, and
 * the pushed delivered status finishes the trip. The position is what the camera returns to once
 * the rating is closed.
 */
async function finishedTrip() {
  const world = await taxiWorld({ current: trip({ status: 'enroute' }) });
  await startPage(world);
  await fixAt(world, 15.49, 32.55);
  world.channel.push({ status: 'delivered' });
  await settle();
  return world;
}

describe('the taxi page', () => {
  it('reads the map style again whenever the app comes or goes', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('[{"stylers":[{"saturation":-40}]}]')));
    vi.stubGlobal('fetch', fetch);
    const world = await taxiWorld();
    await startPage(world);
    const before = fetch.mock.calls.length;
    const lifecycle = port('appLifecycle') as MemoryAppLifecycle;
    lifecycle.change('background');
    lifecycle.change('active');
    await settle();
    // The count covers only the two lifecycle changes, one read for background and one for active,
    // whatever the start itself fetched.
    expect(fetch.mock.calls.length - before).toBe(2);
    expect(world.page.taxiGoogleMapManagerService.mapStyle).toBe('[{"stylers":[{"saturation":-40}]}]');
  });

  it.each([
    ['submitted', () => topArgs<UserRatingArgs>().onSubmitted()],
    ['left by the back button', () => navigator().pop()],
  ])(
    'a rating %s returns the page to idle: listening, the camera on the driver, padding 20',
    async (_how, close) => {
      const world = await finishedTrip();
      expect(stack().at(-1)).toBe('user_rating');
      expect(world.page.ratingSheetOpen).toBe(true);
      const starts = world.background.startBg.mock.calls.length;
      const manager = world.page.taxiGoogleMapManagerService;
      // The camera starts at 0, 0 with zoom 0, so the driver's position at zoom 16 can come only
      // from the animation after closing.
      manager.mapController = await world.map.open({} as HTMLElement, {
        camera: { target: { lat: 0, lng: 0 }, zoom: 0, bearing: 0, tilt: 0 },
        zoomControls: true,
        gestures: true,
      });
      const animate = vi.spyOn(manager.mapController, 'animateCamera');
      // A bottom padding of 300 makes the later 20 proof of a reset rather than a leftover.
      manager.updateGoogleMapPadding(300);
      close();
      await settle();
      expect(stack()).not.toContain('user_rating');
      expect(world.page.ratingSheetOpen).toBe(false);
      expect(world.page.ongoingTripOrder).toBeNull();
      expect(world.background.startBg.mock.calls.length).toBe(starts + 1);
      expect(manager.mapPadding.bottom).toBe(20);
      expect(animate.mock.calls.at(-1)?.[0]).toEqual({
        target: { lat: 15.49, lng: 32.55 },
        zoom: 16,
        bearing: 0,
        tilt: 0,
      });
    },
  );

  it('opens no second rating while one is open', async () => {
    const world = await finishedTrip();
    // This await returns at once because the flag is already set; a second page would keep it
    // waiting until that page closed.
    await world.page.showUserRating(trip({ status: 'delivered' }));
    expect(stack().filter((name) => name === 'user_rating')).toHaveLength(1);
  });

  it('puts the online flag back and leaves listening as it was when the platform was not told', async () => {
    const world = await taxiWorld({ online: true });
    await startPage(world);
    const { startBg, stopBg } = world.background;
    const calls = [startBg.mock.calls.length, stopBg.mock.calls.length];
    world.api.online.mockRejectedValue(new Error('Network Error'));
    await world.page.toggleOnline();
    expect(AppService.instance.online).toBe(true);
    // Neither count may move: a failed status update must not start or stop listening.
    expect([startBg.mock.calls.length, stopBg.mock.calls.length]).toEqual(calls);
    expect(stack()).not.toContain('alert');
  });

  it('goes offline: the platform told, listening stopped', async () => {
    const world = await taxiWorld({ online: true });
    await startPage(world);
    const stops = world.background.stopBg.mock.calls.length;
    await world.page.toggleOnline();
    expect(world.api.online).toHaveBeenLastCalledWith(false);
    expect(AppService.instance.online).toBe(false);
    expect(world.background.stopBg.mock.calls.length).toBe(stops + 1);
    expect(bannerTexts()).toEqual([]);
  });

  it("opens the chat with the trip's rider as the trip's driver", async () => {
    const world = await taxiWorld({ current: trip({ status: 'ready' }) });
    await startPage(world);
    world.page.chatCustomer();
    expect(stack().at(-1)).toBe('chat');
    const chat = topArgs<ChatEntity>();
    expect(chat.path).toBe('orders/TX1003/customerDriver/chats');
    expect(chat.mainUser.id).toBe('8');
    // The keys are the ids as strings, the driver 8 first and the rider 21 second, in the order
    // the map was filled.
    expect([...chat.peers.keys()]).toEqual(['8', '21']);
    expect(chat.title).toBe('Chat with customer');
  });

  it.each([
    ['a trip in progress stops', trip({ status: 'enroute' }), true],
    ['no trip leaves', null, false],
  ])('at start, %s the listening begun before the trip was known', async (_what, current, stopped) => {
    const world = await taxiWorld({ online: true, current });
    await startPage(world);
    const { startBg, stopBg } = world.background;
    // Vitest numbers calls across all mocks in one sequence, so the last start and the last stop
    // can be compared directly. With no stop the 0 stays below every real call number, which start
    // at 1, and the comparison gives false.
    const lastStart = Math.max(...startBg.mock.invocationCallOrder);
    const lastStop = Math.max(0, ...stopBg.mock.invocationCallOrder);
    expect(lastStop > lastStart).toBe(stopped);
  });

  it('opens no chat without a trip', async () => {
    const world = await taxiWorld();
    await startPage(world);
    world.page.chatCustomer();
    expect(stack()).not.toContain('chat');
  });
});
