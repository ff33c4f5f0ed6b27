// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extensionOf } from './file_picker.port';
import { MemoryFilePicker } from './file_picker.memory';
import { WebFilePicker } from './file_picker.web';

afterEach(() => vi.restoreAllMocks());

// jsdom's Blob has no text(); FileReader reads it.
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error('unreadable'));
    reader.readAsText(blob);
  });
}

describe('extensionOf', () => {
  it.each([
    ['licence.PDF', 'pdf'],
    ['photo.front.jpg', 'jpg'],
    ['README', ''],
    ['.hidden', ''],
    ['trailing.', ''],
  ])('%s -> %j', (name, ext) => expect(extensionOf(name)).toBe(ext));
});

/** Plays the driver at the browser's file dialog: pick these files, or cancel with null. */
function browserDialog(files: File[] | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe.each([
  [
    'memory',
    (names: string[] | null) => {
      const picker = new MemoryFilePicker();
      if (names) picker.willPick(names.map((name) => ({ name, content: `bytes of ${name}` })));
      return picker;
    },
  ],
  [
    'web',
    (names: string[] | null) => {
      browserDialog(names && names.map((name) => new File([`bytes of ${name}`], name)));
      return new WebFilePicker();
    },
  ],
] as const)('%s file picker', (_name, make) => {
  it('gives every picked file with its name, size, extension and bytes', async () => {
    const files = await make(['id.jpg', 'licence.pdf']).pickFiles();
    expect(files.map((f) => [f.name, f.size, f.extension])).toEqual([
      ['id.jpg', 'bytes of id.jpg'.length, 'jpg'],
      ['licence.pdf', 'bytes of licence.pdf'.length, 'pdf'],
    ]);
    expect(await readText(files[1]!.data)).toBe('bytes of licence.pdf');
  });

  it('gives nothing when the driver cancels', async () => {
    expect(await make(null).pickFiles()).toEqual([]);
  });

  it('gives the one picture picked from the gallery, or null when the driver cancels', async () => {
    const picture = await make(['face.png']).pickImage();
    expect([picture?.name, picture?.extension]).toEqual(['face.png', 'png']);
    expect(await readText(picture!.data)).toBe('bytes of face.png');
    expect(await make(null).pickImage()).toBeNull();
  });
});

describe('web file picker dialog', () => {
  it.each([
    ['documents', (p: WebFilePicker) => p.pickFiles(), 'image/*,application/pdf', true],
    ['a gallery picture', (p: WebFilePicker) => p.pickImage(), 'image/*', false],
  ] as const)('offers %s', async (_what, pick, accept, multiple) => {
    let shown: { accept: string; multiple: boolean } | null = null;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      shown = { accept: this.accept, multiple: this.multiple };
      this.dispatchEvent(new Event('cancel'));
    });
    await pick(new WebFilePicker());
    expect(shown).toEqual({ accept, multiple });
    // the hidden input goes with the dialog
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
