/*
 * Runs the launcher functions against an in-memory launcher whose predicate decides which
 * addresses can be opened and which records those that were. Each test installs its own launcher
 * through withLauncher() before calling the service, because the service looks up the port at call
 * time.
 */
import { describe, expect, it } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { LauncherService, dialableNumber } from './launcher.service';

function withLauncher(openable: (url: string) => boolean) {
  const launcher = new MemoryLauncher(openable);
  overridePorts({ launcher });
  return launcher;
}

describe('dialableNumber', () => {
  it.each([
    ['+249 (91) 234-5678', '+249912345678'],
    ['0912 345 678 ext. 9', '09123456789'],
    ['٠٩١٢', ''],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    // Only ASCII digits and "+" survive, so the digit of "ext. 9" joins the number, while
    // Arabic-Indic digits vanish and leave an empty text.
    expect(dialableNumber(input)).toBe(expected);
  });
});

describe('LauncherService.call', () => {
  it('opens the dialler with the reduced number', async () => {
    const launcher = withLauncher(() => true);
    expect(await LauncherService.call(' +1 (555) 010-999 ')).toBe(true);
    expect(launcher.opened).toEqual(['tel://+1555010999']);
  });

  it('opens nothing for a number without digits', async () => {
    const launcher = withLauncher(() => true);
    expect(await LauncherService.call('n/a')).toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});

describe('LauncherService.openMap', () => {
  it.each([
    [
      'the navigation app',
      (u: string) => u.startsWith('google.navigation:'),
      'google.navigation:q=15.5,32.5',
    ],
    ['a geo link when no navigation app', (u: string) => u.startsWith('geo:'), 'geo:15.5,32.5?q=15.5,32.5'],
    ['the web map last', (u: string) => u.startsWith('https:'), 'https://maps.google.com/?sll=15.5,32.5'],
  ])('hands the point to %s', async (_name, openable, expected) => {
    // Each predicate accepts a single scheme, so the earlier candidates are refused and the loop
    // has to reach the expected one.
    const launcher = withLauncher(openable);
    await LauncherService.openMap(15.5, 32.5);
    expect(launcher.opened).toEqual([expected]);
  });

  it('fails with "Could not launch url" when nothing opens the point', async () => {
    withLauncher(() => false);
    await expect(LauncherService.openMap(1, 2)).rejects.toThrow('Could not launch url');
  });
});

describe('LauncherService.openUrl', () => {
  it.each([
    ['https://example.com/x', true],
    ['tel:+249912', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x', false],
    ['intent://scan#Intent;end', false],
    ['nonsense', false],
  ])('%s opens: %s', async (url, expected) => {
    // This launcher accepts any address, so a false result can only come from the service:
    // "nonsense" fails to parse as a URL, and the other refused rows have a scheme outside its
    // set.
    const launcher = withLauncher(() => true);
    expect(await LauncherService.openUrl(url)).toBe(expected);
    expect(launcher.opened).toEqual(expected ? [url] : []);
  });
});
