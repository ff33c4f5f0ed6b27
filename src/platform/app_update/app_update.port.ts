/** The installed version beside the newest one in the app store. */
export interface AppUpdateInfo {
  installedVersion: string;
  /** Null when the store names none (not listed, no connection). */
  storeVersion: string | null;
  /** The store offers a newer version than the installed one. */
  updateAvailable: boolean;
}

/** The app store's listing of this app. */
export interface AppUpdatePort {
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /** Opens this app's page in the store. */
  openAppStore(): Promise<void>;
}

/** -1, 0 or 1 as version `a` is older than, the same as or newer than `b` ("1.10.0" > "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split(/[.+-]/).map((p) => Number.parseInt(p, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
