import type { IScannerControls } from '@zxing/browser';
import type { QrScanController, QrScannerPort } from './qr_scanner.port';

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

/** One camera session: the stream opened here, decoded by ZXing until stopped. */
class ZxingScan implements QrScanController {
  readonly ready: Promise<void>;
  private stopped = false;
  private stream: MediaStream | null = null;
  private controls: IScannerControls | null = null;
  private torchTrack: MediaStreamTrack | null = null;

  constructor(preview: HTMLVideoElement | null, onCode: (text: string) => void) {
    this.ready = this.open(preview, onCode);
  }

  private async open(preview: HTMLVideoElement | null, onCode: (text: string) => void): Promise<void> {
    try {
      await this.openCamera(preview, onCode);
    } catch (error) {
      this.releaseStream();
      // A camera stopped while it was starting has not failed: its caller has moved on.
      if (!this.stopped) throw error;
    }
  }

  private async openCamera(preview: HTMLVideoElement | null, onCode: (text: string) => void): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This device gives no access to a camera');
    // The decoder is loaded with the first scan so it stays out of the start-up bundle.
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    if (this.stopped) return;
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    this.stream = stream;
    if (this.stopped) {
      this.releaseStream();
      return;
    }
    const reader = new BrowserMultiFormatReader();
    this.controls = await reader.decodeFromStream(stream, preview ?? undefined, (result) => {
      if (!result || this.stopped) return;
      try {
        onCode(result.getText());
      } catch (error) {
        console.error('QR scan handler ==> ', error);
      }
    });
    if (this.stopped) this.stop();
    else this.torchTrack = torchTrackOf(stream);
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
    const controls = this.controls;
    this.controls = null;
    this.torchTrack = null;
    // ZXing's stop may switch the torch off asynchronously; a failure there changes nothing.
    if (controls) Promise.resolve(controls.stop()).catch(() => undefined);
    this.releaseStream();
  }

  private releaseStream(): void {
    if (this.stream) for (const track of this.stream.getTracks()) track.stop();
    this.stream = null;
  }
}

/** Reads codes with ZXing from a getUserMedia camera stream: Chromium and the Android WebView. */
export class ZxingQrScanner implements QrScannerPort {
  start(preview: HTMLVideoElement | null, onCode: (text: string) => void): QrScanController {
    return new ZxingScan(preview, onCode);
  }
}
