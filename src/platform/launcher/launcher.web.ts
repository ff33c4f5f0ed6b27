import type { LauncherPort } from './launcher.port';

// Schemes a desktop or mobile browser hands to a registered handler or opens in a tab.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export class WebLauncher implements LauncherPort {
  canOpen(url: string): Promise<boolean> {
    const s = scheme(url);
    return Promise.resolve(s !== null && BROWSER_SCHEMES.has(s));
  }

  open(url: string): Promise<boolean> {
    const s = scheme(url);
    if (s === null || !BROWSER_SCHEMES.has(s)) return Promise.resolve(false);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
