import type { PermissionState } from '@capacitor/core';
import type { PermissionKind, PermissionStatus, PermissionsPort } from './permissions.port';

// Plugins load on first use, keeping them out of the start-up bundle.
const geolocation = () => import('@capacitor/geolocation').then((m) => m.Geolocation);
const camera = () => import('@capacitor/camera').then((m) => m.Camera);
const foregroundService = () =>
  import('@capawesome-team/capacitor-android-foreground-service').then((m) => m.ForegroundService);
const batteryOptimization = () =>
  import('@capawesome-team/capacitor-android-battery-optimization').then((m) => m.BatteryOptimization);

/**
 * Capacitor reports a refusal the system will still ask about as "prompt-with-rationale" and a
 * refusal it will not ask about again as "denied".
 */
export function fromCapacitorState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'notDetermined';
  }
}

export class CapacitorPermissions implements PermissionsPort {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'location':
        return this.location(false);
      case 'locationAlways':
        // No Capacitor 8 plugin reads the background-location grant; reporting it as not asked
        // sends a signed-in driver through the walkthrough, which moves on at once.
        return 'notDetermined';
      case 'camera':
        return fromCapacitorState((await (await camera()).checkPermissions()).camera);
      case 'overlay':
        return (await (await foregroundService()).checkManageOverlayPermission()).granted
          ? 'granted'
          : 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'location':
        return this.location(true);
      case 'locationAlways':
        return 'notDetermined';
      case 'camera':
        return fromCapacitorState(
          (await (await camera()).requestPermissions({ permissions: ['camera'] })).camera,
        );
      case 'overlay':
        return (await (await foregroundService()).requestManageOverlayPermission()).granted
          ? 'granted'
          : 'denied';
    }
  }

  async backgroundExecutionPermitted(): Promise<boolean> {
    return !(await (await batteryOptimization()).isBatteryOptimizationEnabled()).enabled;
  }

  async requestBackgroundExecution(): Promise<boolean> {
    await (await batteryOptimization()).requestIgnoreBatteryOptimization();
    return this.backgroundExecutionPermitted();
  }

  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }

  /** The plugin throws while the phone's location services are off: no location can be had. */
  private async location(ask: boolean): Promise<PermissionStatus> {
    try {
      const plugin = await geolocation();
      const result = ask
        ? await plugin.requestPermissions({ permissions: ['location'] })
        : await plugin.checkPermissions();
      return fromCapacitorState(result.location);
    } catch (error) {
      console.warn('location permission error ==> ', error);
      return 'denied';
    }
  }
}
