import type { FirebaseStoragePort } from './firebase_storage.port';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Files kept in memory; a download address is a data: URL of the file, so a page can show it. */
export class MemoryFirebaseStorage implements FirebaseStoragePort {
  readonly files = new Map<string, Blob>();

  upload(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
    return Promise.resolve();
  }

  async downloadUrl(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    const type = file.type || 'application/octet-stream';
    return `data:${type};base64,${base64Of(new Uint8Array(await file.arrayBuffer()))}`;
  }
}
