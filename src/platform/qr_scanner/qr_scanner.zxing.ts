import type * as ZxingReader from 'zxing-wasm/reader';
import type { ReaderOptions } from 'zxing-wasm/reader';
import type { QrScanController, QrScannerPort } from './qr_scanner.port';

type Zxing = typeof ZxingReader;

/** Time between two looks at the picture. */
const SCAN_INTERVAL_MS = 250;

/**
 * QR codes only: sign-in codes are QR, and looking for every other format costs time on each
 * frame and can take a part of a QR code for a barcode.
 */
const QR_ONLY: ReaderOptions = { formats: ['QRCode'], maxNumberOfSymbols: 1 };

let zxing: Promise<Zxing> | null = null;

/**
 * ZXing-C++ built to WebAssembly, loaded with the first scan so it stays out of the start-up
 * bundle. Its module comes from our own build: left alone it would fetch one from a CDN.
 */
function loadZxing(): Promise<Zxing> {
  zxing ??= Promise.all([import('zxing-wasm/reader'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
    .then(([reader, wasm]) => {
      reader.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasm.default : prefix + path,
        },
      });
      return reader;
    })
    .catch((error: unknown) => {
      zxing = null;
      throw error;
    });
  return zxing;
}

/** The text of the QR code in `image`, or null when it holds none that reads. */
export async function readQrCode(reader: Zxing, image: ImageData): Promise<string | null> {
  const [code] = await reader.readBarcodes(image, QR_ONLY);
  return code?.isValid ? code.text : null;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function torchTrackOf(stream: MediaStream): MediaStreamTrack | null {
  for (const track of stream.getVideoTracks()) {
    try {
      if (typeof track.getCapabilities === 'function' && (track.getCapabilities() as TorchCapabilities).torch)
        return track;
    } catch {
      // A browser without capability reports simply has no torch for us.
    }
  }
  return null;
}

/**
 * One camera session: the stream opened here, shown in the preview, and one frame a quarter
 * second handed to ZXing until stopped. The loop is ours, so that a frame ZXing cannot handle
 * (a picture not ready yet, a damaged code) never ends the scan.
 */
class ZxingScan implements QrScanController {
  readonly ready: Promise<void>;
  private stopped = false;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private torchTrack: MediaStreamTrack | null = null;

  constructor(preview: HTMLVideoElement | null, onCode: (text: string) => void) {
    this.ready = this.open(preview ?? document.createElement('video'), onCode);
  }

  private async open(video: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    try {
      await this.openCamera(video, onCode);
    } catch (error) {
      this.release();
      // A camera stopped while it was starting has not failed: its caller has moved on.
      if (!this.stopped) throw error;
    }
  }

  private async openCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This device gives no access to a camera');
    const reader = await loadZxing();
    if (this.stopped) return;
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    this.stream = stream;
    if (this.stopped) {
      this.release();
      return;
    }
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    await video.play();
    if (this.stopped) return;
    this.torchTrack = torchTrackOf(stream);
    void this.scanLoop(reader, video, document.createElement('canvas'), onCode);
  }

  private async scanLoop(
    reader: Zxing,
    video: HTMLVideoElement,
    canvas: HTMLCanvasElement,
    onCode: (text: string) => void,
  ): Promise<void> {
    if (this.stopped) return;
    const text = await readFrame(reader, video, canvas);
    if (text !== null && !this.stopped) {
      try {
        onCode(text);
      } catch (error) {
        console.error('QR scan handler ==> ', error);
      }
    }
    if (!this.stopped) {
      this.timer = setTimeout(() => void this.scanLoop(reader, video, canvas, onCode), SCAN_INTERVAL_MS);
    }
  }

  hasTorch(): boolean {
    return !this.stopped && this.torchTrack !== null;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.torchTrack;
    if (this.stopped || !track) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    this.stopped = true;
    this.release();
  }

  private release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.torchTrack = null;
    // Stopping the track also puts the torch out.
    if (this.stream) for (const track of this.stream.getTracks()) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

/** The text of a code in the current picture, or null when there is none (or no picture yet). */
async function readFrame(
  reader: Zxing,
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
): Promise<string | null> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width === 0 || height === 0) return null;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  try {
    context.drawImage(video, 0, 0, width, height);
    return await readQrCode(reader, context.getImageData(0, 0, width, height));
  } catch (error) {
    // This frame could not be looked at; the next one may.
    console.log('QR frame error ==> ', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Reads codes with ZXing from a getUserMedia camera stream: Chromium and the Android WebView. */
export class ZxingQrScanner implements QrScannerPort {
  start(preview: HTMLVideoElement | null, onCode: (text: string) => void): QrScanController {
    return new ZxingScan(preview, onCode);
  }
}
