import type { MarkerIcon } from '@/platform/map/map.port';
import { encodePng } from './utils';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  const image = await createImageBitmap(blob);
  try {
    return { width: image.width, height: image.height };
  } finally {
    image.close();
  }
}

export class MapUtils {
  /** A bundled picture as a marker, shown at `pixelRatio` image pixels per screen pixel. */
  static async assetMarkerIcon(asset: string, pixelRatio: number): Promise<MarkerIcon> {
    const url = `${import.meta.env.BASE_URL}${asset}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Unable to load ${asset} (HTTP ${response.status})`);
    const { width, height } = await pictureSize(await response.blob());
    return { url, width: width / pixelRatio, height: height / pixelRatio };
  }

  /** PNG bytes as a marker; fails when they hold no picture. */
  static async pngMarkerIcon(bytes: Uint8Array, pixelRatio: number): Promise<MarkerIcon> {
    if (bytes.length === 0) throw new Error('No marker picture');
    const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
    const { width, height } = await pictureSize(blob);
    return { url: URL.createObjectURL(blob), width: width / pixelRatio, height: height / pixelRatio };
  }

  /** The smallest bounds holding both points. */
  static targetBounds(a: LatLng, b: LatLng): LatLngBounds {
    return {
      southwest: {
        latitude: Math.min(a.latitude, b.latitude),
        longitude: Math.min(a.longitude, b.longitude),
      },
      northeast: {
        latitude: Math.max(a.latitude, b.latitude),
        longitude: Math.max(a.longitude, b.longitude),
      },
    };
  }

  /**
   * A marker icon from Base64 text, else downloaded from `url` (no API headers), as PNG bytes
   * of its own size; null, with a log line, when there is no image to be had.
   */
  static async imageToUint8List(base64Text?: string | null, url?: string | null): Promise<Uint8Array | null> {
    try {
      let bytes: Uint8Array;
      if (base64Text) {
        bytes = base64Bytes(base64Text);
      } else if (url) {
        const response = await fetch(url);
        if (response.status !== 200) throw new Error('Failed to load image from URL');
        bytes = new Uint8Array(await response.arrayBuffer());
      } else {
        throw new Error('Either URL or base64 string must be provided');
      }
      const image = await createImageBitmap(new Blob([bytes as BlobPart]));
      try {
        const png = await encodePng(image, image.width, image.height);
        return png.length > 0 ? png : null;
      } finally {
        image.close();
      }
    } catch (error) {
      console.log('marker image error ==> ', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
