import type { ImageCompressionPort } from './image_compression.port';

/** Passes the bytes through as a JPEG and records the qualities asked; `produce` false gives no image. */
export class MemoryImageCompression implements ImageCompressionPort {
  readonly qualities: number[] = [];
  produce = true;

  async compressToJpeg(image: Blob, quality: number): Promise<Blob | null> {
    this.qualities.push(quality);
    if (!this.produce) return null;
    return new Blob([await image.arrayBuffer()], { type: 'image/jpeg' });
  }
}
