// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileStorePort } from './file_store.port';
import { MemoryFileStore } from './file_store.memory';
import { WebFileStore } from './file_store.web';

// Puts the anchor's real click back, so the spy does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe.each([
  ['memory', () => new MemoryFileStore()],
  ['web', () => new WebFileStore()],
] as [string, () => FileStorePort][])('%s file store', (_name, make) => {
  it('writes into its downloads folder and answers an address for the file', async () => {
    // The web store saves by clicking a link; the stub keeps that click from starting a navigation
    // in jsdom.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => undefined });
    const store = make();
    const folder = await store.downloadsFolder();
    expect(folder).not.toBeNull();
    const address = await store.writeFile(`${folder}/Report (1).pdf`, new Uint8Array([37, 80, 68, 70]));
    expect(address).not.toBe('');
  });

  it('refuses a path outside its folders', async () => {
    // The check needs no earlier downloadsFolder call: each store compares the path with its own
    // folder prefixes, and "/etc/" matches none of them.
    await expect(make().writeFile('/etc/report.pdf', new Uint8Array([1]))).rejects.toThrow(/No folder/);
  });
});

describe('MemoryFileStore', () => {
  it('replaces a file written again under the same name', async () => {
    const store = new MemoryFileStore();
    const path = `${store.downloads}/a.pdf`;
    await store.writeFile(path, new Uint8Array([1, 2, 3]));
    await store.writeFile(path, new Uint8Array([4]));
    // Both writes use the same map key, so one entry remains, and the one-byte array replaces the
    // three-byte one whole, with no old tail left.
    expect([...store.files.keys()]).toEqual([path]);
    expect([...store.files.get(path)!]).toEqual([4]);
  });
});
