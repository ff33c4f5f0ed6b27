/*
 * Saves bytes by pointing a temporary link at an object URL and clicking it. The folder is just a
 * prefix that writeFile checks and strips, and the URL made for a path is kept until that path is
 * written again.
 */
import type { FileStorePort } from './file_store.port';

const FOLDER = 'downloads';

/** A browser saves the file through its own downloads; the address answered is the file's object URL. */
export class WebFileStore implements FileStorePort {
  private readonly urls = new Map<string, string>();

  downloadsFolder(): Promise<string | null> {
    return Promise.resolve(FOLDER);
  }

  externalStorageFolder(): Promise<string | null> {
    return Promise.resolve(null);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<string> {
    if (!path.startsWith(`${FOLDER}/`)) return Promise.reject(new Error(`No folder for ${path}`));
    // "downloads/a.pdf" gives "a.pdf": the slash after the folder is skipped too.
    const name = path.slice(FOLDER.length + 1);
    const old = this.urls.get(path);
    if (old !== undefined) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    this.urls.set(path, url);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    return Promise.resolve(url);
  }
}
