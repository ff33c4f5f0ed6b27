// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { LauncherPort } from './launcher.port';
import { MemoryLauncher } from './launcher.memory';
import { WebLauncher } from './launcher.web';

// Both launchers must agree on these addresses: the memory one is given a rule that refuses
// `geo:`, the web one refuses it because the scheme is not in its set.
describe.each([
  ['memory', () => new MemoryLauncher((url) => !url.startsWith('geo:'))],
  ['web', () => new WebLauncher()],
] as [string, () => LauncherPort][])('%s launcher', (_name, make) => {
  it('opens a web address it says it can open', async () => {
    // The spy keeps jsdom's own `window.open` from running. Its null result does not matter, since
    // the web launcher ignores it and answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = make();
    expect(await launcher.canOpen('https://example.com/a')).toBe(true);
    expect(await launcher.open('https://example.com/a')).toBe(true);
    open.mockRestore();
  });

  it('refuses an address no app takes', async () => {
    const launcher = make();
    expect(await launcher.canOpen('geo:1,2')).toBe(false);
    expect(await launcher.open('geo:1,2')).toBe(false);
  });
});

describe('WebLauncher', () => {
  // The first two parse but carry a scheme outside the set, the last does not parse; either way
  // the answer comes before `window.open`.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('never opens %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebLauncher().open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
