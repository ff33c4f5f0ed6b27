import type { FileOpenerPort } from './file_opener.port';

/** The browser shows the file in a new tab. */
export class WebFileOpener implements FileOpenerPort {
  open(address: string): Promise<void> {
    if (!address.startsWith('blob:')) return Promise.reject(new Error(`Cannot open ${address}`));
    // With "noopener" the browser answers null even when the tab opened, so there is nothing to check.
    window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}
