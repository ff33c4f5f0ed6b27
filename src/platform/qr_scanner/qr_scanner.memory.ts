import type { QrScanController, QrScannerPort } from './qr_scanner.port';

/** One camera started by the memory scanner; tests feed it codes and read its torch. */
export class MemoryQrScan implements QrScanController {
  readonly ready: Promise<void>;
  running = false;
  stopped = false;
  torch = false;

  constructor(
    private readonly onCode: (text: string) => void,
    failure: Error | null,
    private readonly torchAvailable: boolean,
  ) {
    this.ready = failure ? Promise.reject(failure) : Promise.resolve();
    // A refused camera is the caller's to handle; keep the rejection from going unobserved here.
    this.ready.then(
      () => {
        if (!this.stopped) this.running = true;
      },
      () => undefined,
    );
  }

  hasTorch(): boolean {
    return this.running && this.torchAvailable;
  }

  setTorch(on: boolean): Promise<void> {
    if (this.hasTorch()) this.torch = on;
    return Promise.resolve();
  }

  stop(): void {
    this.running = false;
    this.stopped = true;
    this.torch = false;
  }

  /** Puts a code in front of the camera: read only while the camera runs. */
  show(text: string): void {
    if (this.running) this.onCode(text);
  }
}

export class MemoryQrScanner implements QrScannerPort {
  readonly scans: MemoryQrScan[] = [];
  /** The error the next camera fails with, as a refused permission would. */
  nextFailure: Error | null = null;
  torchAvailable = true;

  start(_preview: HTMLVideoElement | null, onCode: (text: string) => void): MemoryQrScan {
    const scan = new MemoryQrScan(onCode, this.nextFailure, this.torchAvailable);
    this.nextFailure = null;
    this.scans.push(scan);
    return scan;
  }

  get last(): MemoryQrScan | undefined {
    return this.scans.at(-1);
  }
}
