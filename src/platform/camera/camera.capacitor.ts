import { Camera, CameraErrorCode } from '@capacitor/camera';
import type { CameraPort } from './camera.port';

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === CameraErrorCode.TakePhotoCancelled || (typeof message === 'string' && /cancel/i.test(message))
  );
}

/** The system camera through the Capacitor plugin; the picture is read from its web path at once. */
export class CapacitorCamera implements CameraPort {
  async takePhoto(): Promise<Blob | null> {
    let result;
    try {
      result = await Camera.takePhoto({ quality: 90, correctOrientation: true });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!result.webPath) return null;
    return (await fetch(result.webPath)).blob();
  }
}
