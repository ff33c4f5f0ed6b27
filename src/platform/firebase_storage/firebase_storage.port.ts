/** Firebase Storage: files kept under a path, fetched through a download address. */
export interface FirebaseStoragePort {
  /** Stores `data` at `path` (its type as the file's content type), replacing what was there. */
  upload(path: string, data: Blob): Promise<void>;
  /** The address the file at `path` can be downloaded from; fails when there is no such file. */
  downloadUrl(path: string): Promise<string>;
}
