/*
 * Runs the upgrade check against an in-memory store and a test online world, with 1.0.0 installed.
 * A test opens a world, sets the store's version, then calls `check`, which answers the prompt if
 * one appears and returns its arguments, or null. Choices carry over between checks within a test,
 * and a newly opened world starts the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryAppUpdate } from '@/platform/app_update/app_update.memory';
import type { UpgradeChoice, UpgradePromptArgs } from '@/navigation/routes';
import { navigator, settle, stack, topArgs } from '@/view_models/sign_in.test_support';
import { AppUpgradeService, UPGRADE_LATER_MS } from './app_upgrade.service';
import { openOnlineWorld, type OnlineWorld } from './online.test_support';

let world: OnlineWorld;
let store: MemoryAppUpdate;

/**
 * Null leaves the upgrade settings out entirely; other values are passed on raw, so tests can send
 * strings, numbers or unreadable text.
 */
async function open(force: unknown) {
  world = await openOnlineWorld(force === null ? {} : { upgrade: { driver: { force } } });
  store = new MemoryAppUpdate('1.0.0');
  overridePorts({ appUpdate: store });
}

/** Runs a check at `now` and answers the prompt with `choice` when one comes; tells what was shown. */
async function check(choice: UpgradeChoice | undefined, now = 1_000_000): Promise<UpgradePromptArgs | null> {
  // Not awaited yet: the check stays pending while its prompt is open, so waiting here before the
  // pop would hang.
  const checked = AppUpgradeService.checkForUpgrade(now);
  await settle();
  const shown = stack().at(-1) === 'upgrade_prompt' ? topArgs<UpgradePromptArgs>() : null;
  if (shown) navigator().pop(choice);
  await checked;
  return shown;
}

afterEach(() => world.detachBanners());

describe('the upgrade prompt', () => {
  beforeEach(() => open(null));

  it('is not shown while the store has nothing newer', async () => {
    store.storeVersion = '1.0.0';
    expect(await check('update')).toBeNull();
  });

  it('offers the newer version and opens the store for "update"', async () => {
    store.storeVersion = '1.2.0';
    expect(await check('update')).toEqual({
      forced: false,
      appName: 'Driver',
      installedVersion: '1.0.0',
      storeVersion: '1.2.0',
    });
    expect(store.storeOpened).toBe(1);
  });

  it('"ignore" is remembered for that version only', async () => {
    store.storeVersion = '1.2.0';
    await check('ignore');
    expect(await check('update')).toBeNull();
    // The ignored 1.2.0 stays silent, while 1.3.0 is a version nobody has ignored.
    store.storeVersion = '1.3.0';
    expect(await check('later')).not.toBeNull();
  });

  it('"later" puts it off for three days', async () => {
    store.storeVersion = '1.2.0';
    // Put off at time 1. The next check comes one millisecond short of the full delay and shows
    // nothing; the last comes one millisecond past it and prompts again.
    await check('later', 0 + 1);
    expect(await check(undefined, UPGRADE_LATER_MS)).toBeNull();
    expect(await check(undefined, UPGRADE_LATER_MS + 2)).not.toBeNull();
  });
});

describe('a forced upgrade', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
  ])('force %j is forced: %s', async (force, forced) => {
    await open(force);
    store.storeVersion = '2.0.0';
    // False also proves that the prompt appeared, since a null result would give undefined here.
    expect((await check(undefined))?.forced).toBe(forced);
  });

  it('comes back at every check, whatever was chosen before', async () => {
    await open('1');
    store.storeVersion = '2.0.0';
    await check('later');
    // Both checks use the same default time, so no delay has passed; an unforced prompt would
    // still be put off.
    expect(await check('later')).not.toBeNull();
  });

  it('an unreadable force setting is not forced', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open('yes');
    store.storeVersion = '2.0.0';
    expect((await check(undefined))?.forced).toBe(false);
  });
});
