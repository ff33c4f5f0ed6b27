import type { FileStorePort } from './file_store.port';

/** Files kept in memory, so that tests read back what was written; folders and failures are set by them. */
export class MemoryFileStore implements FileStorePort {
  readonly files = new Map<string, Uint8Array>();
  downloads: string | null = '/storage/emulated/0/Download';
  external: string | null = '/storage/emulated/0/Android/data/app/files';
  /** The message of the next writes' failure, while set. */
  failWrites: string | null = null;

  downloadsFolder(): Promise<string | null> {
    return Promise.resolve(this.downloads);
  }

  externalStorageFolder(): Promise<string | null> {
    return Promise.resolve(this.external);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites !== null) return Promise.reject(new Error(this.failWrites));
    if (!this.isInFolder(path)) return Promise.reject(new Error(`No folder for ${path}`));
    this.files.set(path, bytes.slice());
    return Promise.resolve(`file://${path}`);
  }

  private isInFolder(path: string): boolean {
    return [this.downloads, this.external].some((folder) => folder !== null && path.startsWith(`${folder}/`));
  }
}
