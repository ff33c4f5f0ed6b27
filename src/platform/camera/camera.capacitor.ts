import type { CameraPort } from './camera.port';

// Loaded on first use: the plugin brings its whole browser implementation along.
const plugin = () => import('@capacitor/camera');

function isCancel(error: unknown, cancelled: string): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === cancelled || (typeof message === 'string' && /cancel/i.test(message));
}

/** The system camera through the Capacitor plugin; the picture is read from its web path at once. */
export class CapacitorCamera implements CameraPort {
  async takePhoto(): Promise<Blob | null> {
    const { Camera, CameraErrorCode } = await plugin();
    let result;
    try {
      result = await Camera.takePhoto({ quality: 90, correctOrientation: true });
    } catch (error) {
      if (isCancel(error, CameraErrorCode.TakePhotoCancelled)) return null;
      throw error;
    }
    if (!result.webPath) return null;
    return (await fetch(result.webPath)).blob();
  }
}
