/** Hands an address to another app: the dialler, the mail app, a map or the browser. */
export interface LauncherPort {
  /** Whether some app on the phone handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it; false when none took it. */
  open(url: string): Promise<boolean>;
}
