/*
 * Checks `readQrCode` against the real ZXing WebAssembly reader, with no camera or browser. Codes
 * are drawn into raw RGBA pixels, handed to the reader and compared with the text they were made
 * from. The reader has to be prepared once before the first picture is read.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import * as zxing from 'zxing-wasm/reader';
import { readQrCode } from './qr_scanner.zxing';

const WIDTH = 640;
const HEIGHT = 480;

/** A camera picture of `text` as a QR code, dark on light, `scale` pixels a module; or a blank wall. */
function picture(text: string | null, scale = 12): ImageData {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(235);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    // Four blank modules on each side form the quiet zone. For 29 modules at scale 12 the side is
    // (29 + 8) * 12 = 444, so the code starts at left 98 + 48 = 146 and top 18 + 48 = 66. A side
    // above 480 would not fit the picture.
    const side = (modules.size + 8) * scale;
    const left = Math.floor((WIDTH - side) / 2) + 4 * scale;
    const top = Math.floor((HEIGHT - side) / 2) + 4 * scale;
    for (let row = 0; row < modules.size; row++)
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        // One module becomes a square of `scale` by `scale` pixels. The fill stops after three
        // bytes, leaving alpha as it was.
        for (let y = top + row * scale; y < top + (row + 1) * scale; y++)
          for (let x = left + col * scale; x < left + (col + 1) * scale; x++)
            data.fill(16, (y * WIDTH + x) * 4, (y * WIDTH + x) * 4 + 3);
      }
  }
  const image: ImageData = { data, width: WIDTH, height: HEIGHT, colorSpace: 'srgb' };
  return image;
}

beforeAll(async () => {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const wasmBinary = (await readFile(wasm)).buffer;
  // The binary is read from disk and passed in, so nothing is fetched; `fireImmediately` builds
  // the module now instead of at the first read.
  await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

describe('readQrCode', () => {
  it.each([
    // Sign-in codes whose data holds a corner-like pattern: the JavaScript port of ZXing never read them.
    ['qr-0aa486f0eee0180c624e5c0b8e1e092b', 12],
    ['qr-91712de0c8ee85af0c01990243c83f60', 12],
    ['qr-6ae5f0083e0d43fa56d9757a218e927e', 12],
    ['https://example.com/menu', 5],
  ])('reads %s', async (text, scale) => {
    expect(await readQrCode(zxing, picture(text, scale))).toBe(text);
  });

  it('finds nothing on a blank picture', async () => {
    expect(await readQrCode(zxing, picture(null))).toBeNull();
  });
});
