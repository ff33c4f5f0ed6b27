/*
 * Finds a browser by checking file permissions alone, without starting it.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium() {
  // A non-empty CHROMIUM_PATH is the only candidate, with no fallback to PATH; on PATH, folder
  // order outranks the order of NAMES.
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((n) => join(dir, n)));
  for (const file of candidates) {
    try {
      // Throws when the file is missing or not executable, which moves the loop on.
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  return null;
}

export const CHROMIUM_HELP =
  'Chromium was not found on PATH or in CHROMIUM_PATH. Install it (Debian: apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to the browser executable.';
