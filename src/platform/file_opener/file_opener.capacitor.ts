import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import type { FileOpenerPort } from './file_opener.port';

/** Android's viewer for the file's type, through the file opener plugin. */
export class CapacitorFileOpener implements FileOpenerPort {
  open(address: string, mimeType: string): Promise<void> {
    return FileOpener.openFile({ path: address, mimeType });
  }
}
