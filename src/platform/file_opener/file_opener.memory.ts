import type { FileOpenerPort } from './file_opener.port';

/** Records the files opened; tests make the viewer fail with `failure`. */
export class MemoryFileOpener implements FileOpenerPort {
  readonly opened: { address: string; mimeType: string }[] = [];
  failure: string | null = null;

  open(address: string, mimeType: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(new Error(this.failure));
    this.opened.push({ address, mimeType });
    return Promise.resolve();
  }
}
