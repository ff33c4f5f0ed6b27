/**
 * A setting read while a page is drawn or a service runs: one that cannot be read is logged under
 * `name` and gives `safe` instead, so that a missing or odd key never leaves a blank screen.
 */
export function readSetting<T>(read: () => T, safe: T, name: string): T {
  try {
    return read();
  } catch (error) {
    console.warn(`${name} error ==> `, error instanceof Error ? error.message : error);
    return safe;
  }
}
