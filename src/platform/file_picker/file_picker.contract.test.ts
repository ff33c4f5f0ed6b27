// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extensionOf } from './file_picker.port';
import { MemoryFilePicker } from './file_picker.memory';
import { WebFilePicker } from './file_picker.web';

// Removes the patched `click` from the shared input prototype, which would otherwise reach later
// tests.
afterEach(() => vi.restoreAllMocks());

// jsdom's Blob has no text(); FileReader reads it.
function readText(blob: Blob): Promise<string> {
  // FileReader reports through events, so they are wrapped in a promise; the handlers are set
  // before the read starts.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error('unreadable'));
    reader.readAsText(blob);
  });
}

describe('extensionOf', () => {
  // Only the text after the last dot counts, in lower case: "photo.front.jpg" gives "jpg". A name
  // with no dot, only a leading one or nothing after it gives an empty text.
  it.each([
    ['licence.PDF', 'pdf'],
    ['photo.front.jpg', 'jpg'],
    ['README', ''],
    ['.hidden', ''],
    ['trailing.', ''],
  ])('%s -> %j', (name, ext) => expect(extensionOf(name)).toBe(ext));
});

/** The dialogs the browser opened: what each let the driver choose. */
let dialogs: { accept: string; multiple: boolean }[] = [];

/** Plays the driver at the browser's file dialog: pick these files, or cancel with null. */
function browserDialog(files: File[] | null) {
  dialogs = [];
  // A `function`, not an arrow, so that `this` is the input that was clicked. The events fire
  // during the click itself, so a picker has to be listening before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    dialogs.push({ accept: this.accept, multiple: this.multiple });
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the prototype's `files`, which would not accept a plain array; it is
    // set before "change" so that listeners find the files.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

// Both factories take the same names, with null meaning a cancelled pick, so each test below runs
// unchanged against either picker.
describe.each([
  [
    'memory',
    (names: string[] | null) => {
      const picker = new MemoryFilePicker();
      // With null nothing is queued, and the memory picker is expected to treat that as a cancel.
      if (names)
        picker.willPick(names.map((name) => ({ name, content: `bytes of ${name}`, type: 'image/jpeg' })));
      return picker;
    },
  ],
  [
    'web',
    (names: string[] | null) => {
      browserDialog(
        names && names.map((name) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' })),
      );
      return new WebFilePicker();
    },
  ],
] as const)('%s file picker', (_name, make) => {
  it('gives every picked file with its name, size, extension and bytes', async () => {
    const files = await make(['id.jpg', 'licence.pdf']).pickFiles();
    // The size is in bytes, which equals the text length because the content is plain ASCII:
    // "bytes of id.jpg" is 15. Both files are typed as JPEG, so "pdf" can only come from the name.
    expect(files.map((f) => [f.name, f.size, f.extension])).toEqual([
      ['id.jpg', 'bytes of id.jpg'.length, 'jpg'],
      ['licence.pdf', 'bytes of licence.pdf'.length, 'pdf'],
    ]);
    expect(await readText(files[1]!.data)).toBe('bytes of licence.pdf');
  });

  it('gives nothing when the driver cancels', async () => {
    expect(await make(null).pickFiles()).toEqual([]);
    expect(await make(null).pickImage()).toBeNull();
  });

  it('gives the one picture picked from the gallery', async () => {
    const image = await make(['door.jpg']).pickImage();
    expect(image).toMatchObject({ name: 'door.jpg', extension: 'jpg', mimeType: 'image/jpeg' });
    expect(await readText(image!.data)).toBe('bytes of door.jpg');
  });
});

describe('WebFilePicker', () => {
  it('offers documents to pick several of, and pictures to pick one of', async () => {
    // An empty list still fires "change", so both picks finish. The dialog is set up once, because
    // setting it up again would clear the record of the first pick.
    browserDialog([]);
    const picker = new WebFilePicker();
    await picker.pickFiles();
    await picker.pickImage();
    expect(dialogs).toEqual([
      { accept: 'image/*,application/pdf', multiple: true },
      { accept: 'image/*', multiple: false },
    ]);
  });
});
