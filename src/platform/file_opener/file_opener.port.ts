/** Hands a written file to the phone's default viewer for its type. */
export interface FileOpenerPort {
  /** `address` is what the file store answered for the file; fails when no viewer opens it. */
  open(address: string, mimeType: string): Promise<void>;
}
