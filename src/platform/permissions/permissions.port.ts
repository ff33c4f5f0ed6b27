/** Runtime permissions the driver app asks for, in the app's own words. */
export type PermissionKind = 'location' | 'locationAlways' | 'camera' | 'overlay';

/**
 * `denied`: refused, the system will ask again; `permanentlyDenied`: only the app's settings page
 * can grant it now; `notDetermined`: never asked.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'notDetermined';

export const PERMISSION_KINDS: readonly PermissionKind[] = [
  'location',
  'locationAlways',
  'camera',
  'overlay',
];
export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'notDetermined',
];

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt (or its settings screen) and answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the app may keep running in the background (exempt from battery optimisation). */
  backgroundExecutionPermitted(): Promise<boolean>;
  /** Asks the system for the battery-optimisation exemption; answers whether it is now held. */
  requestBackgroundExecution(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
