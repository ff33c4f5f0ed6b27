import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/view_models/sign_in.test_support';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { openOnlineWorld, type OnlineWorld } from './online.test_support';
import { PhoneUtilService } from './phone_util.service';
import { SetupService } from './setup.service';

let world: OnlineWorld;
let log: { mock: { calls: unknown[][] } };
const logged = () =>
  log.mock.calls.map(([text]) => String(text)).filter((text) => text.startsWith('SetupService'));

beforeEach(async () => {
  world = await openOnlineWorld();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => world.detachBanners());

describe('SetupService.init', () => {
  it('runs its steps once for callers that come while it runs, and for later ones', async () => {
    let finish!: () => void;
    const phone = vi.spyOn(PhoneUtilService, 'init').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const first = SetupService.init();
    const second = SetupService.init();
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await settle();
    expect(secondDone).toBe(false);
    finish();
    await Promise.all([first, second]);
    await SetupService.init();
    expect(phone).toHaveBeenCalledOnce();
    expect(SetupService.setupDone).toBe(true);
    expect(LifecycleEventHandler.instance.listening).toBe(true);
    expect(logged().at(-1)).toBe('SetupService: App initialization completed successfully');
  });

  it('a failing step ends the set-up for the process, and the caller never sees it', async () => {
    const phone = vi.spyOn(PhoneUtilService, 'init').mockRejectedValue(new Error('no country'));
    await expect(SetupService.init()).resolves.toBeUndefined();
    await SetupService.init();
    expect(phone).toHaveBeenCalledOnce();
    expect(SetupService.setupDone).toBe(true);
    expect(LifecycleEventHandler.instance.listening).toBe(false);
    expect(logged()).toEqual([
      'SetupService: Starting app initialization...',
      'SetupService: Initializing phone utility...',
      'SetupService: Error initializing phone utility: ',
      'SetupService: Error during initialization: ',
    ]);
  });

  it('closes a bubble left from an earlier run', async () => {
    await world.overlay.show({ size: 1, x: 0, y: 0, notificationTitle: '', notificationContent: '' });
    await SetupService.init();
    await settle();
    expect(world.overlay.shown).toBeNull();
  });
});
