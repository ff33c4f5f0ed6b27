// A camera picture for Chromium's fake capture device: a QR code drawn into a Y4M video file.
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/** A one-frame 4:2:0 Y4M video of `text` as a QR code on white, or of a grey wall. */
function frameVideo(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, text === null ? 110 : 235);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const quiet = 4;
    const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
    const side = (modules.size + 2 * quiet) * scale;
    const left = Math.floor((WIDTH - side) / 2);
    const top = Math.floor((HEIGHT - side) / 2);
    for (let row = 0; row < modules.size; row++)
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        const y0 = top + (row + quiet) * scale;
        const x0 = left + (col + quiet) * scale;
        for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + scale);
      }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * Chromium's fake camera, fed from a file. Its picture is set before the browser starts: Chromium
 * may read the file from its start on, and a file rewritten under it can be read half written.
 */
export class FakeCamera {
  private readonly folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));
  readonly path = join(this.folder, 'camera.y4m');
  private inUse = false;

  constructor() {
    this.show(null);
  }

  /** What the camera films: a QR code of `text`, or nothing to read. */
  show(text: string | null): void {
    if (this.inUse) throw new Error('Set the camera picture before the browser starts.');
    // Written aside and renamed into place, so the file is never seen half written.
    writeFileSync(`${this.path}.part`, frameVideo(text));
    renameSync(`${this.path}.part`, this.path);
  }

  /** Chromium switches that grant the camera and feed it this file; the picture is fixed from here. */
  get chromiumArgs(): string[] {
    this.inUse = true;
    return [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${this.path}`,
    ];
  }

  remove(): void {
    rmSync(this.folder, { recursive: true, force: true });
  }
}
