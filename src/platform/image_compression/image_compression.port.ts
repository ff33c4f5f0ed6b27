/** Re-encodes pictures before they are uploaded. */
export interface ImageCompressionPort {
  /** The image as a JPEG of `quality` (0 to 100); null when no image came out. */
  compressToJpeg(image: Blob, quality: number): Promise<Blob | null>;
}
