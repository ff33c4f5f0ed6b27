/** Files the app writes for the driver to keep, such as exported reports. */
export interface FileStorePort {
  /** The phone's downloads folder for the app's files, or null when it gives none. */
  downloadsFolder(): Promise<string | null>;
  /** The app's own folder on external storage, or null when there is none. */
  externalStorageFolder(): Promise<string | null>;
  /**
   * Writes `bytes` at `path` (a folder given above, "/" and a name), replacing a file of that name,
   * and answers the address of the written file, which the file opener takes.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
}
