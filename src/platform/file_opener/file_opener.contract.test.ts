// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileOpenerPort } from './file_opener.port';
import { MemoryFileOpener } from './file_opener.memory';
import { WebFileOpener } from './file_opener.web';

// Puts the real `window.open` back, so no test sees another's calls.
afterEach(() => vi.restoreAllMocks());

describe.each([
  ['memory', () => new MemoryFileOpener()],
  ['web', () => new WebFileOpener()],
] as [string, () => FileOpenerPort][])('%s file opener', (name, make) => {
  it('opens a written file', async () => {
    // A null return is also what "noopener" gives in a browser, so the web opener must still
    // resolve.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(make().open('blob:http://app/1', 'application/pdf')).resolves.toBeUndefined();
    if (name === 'web') expect(open).toHaveBeenCalledWith('blob:http://app/1', '_blank', 'noopener');
  });
});

describe('WebFileOpener', () => {
  it('opens nothing but the files the browser wrote', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener: FileOpenerPort = new WebFileOpener();
    // The address lacks the "blob:" prefix, so the promise rejects before `window.open` is
    // reached; the second check proves that order.
    await expect(opener.open('javascript:alert(1)', 'application/pdf')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
