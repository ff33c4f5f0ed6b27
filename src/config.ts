// Build-time configuration. Everything the app needs to know about its environment comes from here.
import { DEFAULT_API_BASE_URL, checkedBaseUrl } from './base_url';

const env = import.meta.env;

/** True in the end-to-end build, which uses memory adapters and exposes a test driver on `window`. */
export const isE2eBuild = env.MODE === 'e2e';
export const isDevBuild = env.DEV;

/** Tests may point an e2e build at a stand-in server on a port chosen at run time. */
function e2eOverride(key: 'apiBaseUrl' | 'countryLookupUrl' | 'directionsUrl'): string | undefined {
  // The mode is written out here so that other builds drop the hook as dead code.
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return undefined;
  const value = (window as { __E2E_CONFIG__?: Record<string, unknown> }).__E2E_CONFIG__?.[key];
  return typeof value === 'string' ? value : undefined;
}

export const config = {
  get apiBaseUrl(): string {
    return checkedBaseUrl(
      e2eOverride('apiBaseUrl') ?? env.VITE_API_BASE_URL ?? DEFAULT_API_BASE_URL,
      env.PROD && !isE2eBuild,
    );
  },
  /** HTTPS IP-geolocation service answering {"countryCode": "..."}; the stand-in serves it locally. */
  get countryLookupUrl(): string {
    return e2eOverride('countryLookupUrl') ?? env.VITE_COUNTRY_LOOKUP_URL ?? 'https://freeipapi.com/api/json';
  },
  /** The Directions web service; `npm start` points it at the stand-in, which journeys use too. */
  get directionsUrl(): string {
    return (
      e2eOverride('directionsUrl') ??
      env.VITE_DIRECTIONS_URL ??
      'https://maps.googleapis.com/maps/api/directions/json'
    );
  },
  appDisplayName: env.VITE_APP_NAME ?? 'Driver',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
  },
  googleMapsApiKey: env.VITE_GOOGLE_MAPS_API_KEY ?? '',
};
