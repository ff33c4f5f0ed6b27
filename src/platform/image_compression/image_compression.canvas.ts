import type { ImageCompressionPort } from './image_compression.port';

/** Decodes the picture, draws it on a canvas and encodes the canvas as JPEG. */
export class CanvasImageCompression implements ImageCompressionPort {
  async compressToJpeg(image: Blob, quality: number): Promise<Blob | null> {
    const bitmap = await createImageBitmap(image);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      // JPEG has no transparency: transparent parts would turn black without a white ground.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0);
      const q = Math.min(100, Math.max(0, quality)) / 100;
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    } finally {
      bitmap.close();
    }
  }
}
