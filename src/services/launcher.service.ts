import { port } from '@/platform';

/** The dialler form of a phone number: its digits and "+" signs only. */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

// Schemes the app hands to other apps when a page or a text asks to open a link.
const OUTSIDE_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** Opens addresses in the phone's other apps: dialler, navigation app, browser. */
export const LauncherService = {
  /**
   * Hands a point to a navigation app: the navigation intent, then any map app through a geo
   * link, then the web map. Fails with "Could not launch url" when nothing takes it.
   */
  async openMap(latitude: number, longitude: number): Promise<void> {
    const point = `${latitude},${longitude}`;
    const candidates = [
      `google.navigation:q=${point}`,
      `geo:${point}?q=${point}`,
      `https://maps.google.com/?sll=${point}`,
    ];
    const launcher = port('launcher');
    for (const url of candidates) {
      if ((await launcher.canOpen(url)) && (await launcher.open(url))) return;
    }
    throw new Error('Could not launch url');
  },

  /** Opens the dialler with the number; a number without any digit opens nothing. */
  async call(phone: string): Promise<boolean> {
    const number = dialableNumber(phone);
    if (!/[0-9]/.test(number)) {
      console.warn('call ==> no number to dial');
      return false;
    }
    return port('launcher').open(`tel://${number}`);
  },

  /** Opens a web, phone or mail link outside the app; other schemes are refused. */
  async openUrl(url: string): Promise<boolean> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      console.warn('open link ==> not an address');
      return false;
    }
    if (!OUTSIDE_SCHEMES.has(scheme)) {
      console.warn(`open link ==> refused scheme ${scheme}`);
      return false;
    }
    const launcher = port('launcher');
    if (!(await launcher.canOpen(url))) return false;
    return launcher.open(url);
  },
};
