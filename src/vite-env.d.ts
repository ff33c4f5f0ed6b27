/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_COUNTRY_LOOKUP_URL?: string;
  readonly VITE_DIRECTIONS_URL?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
}

declare module 'virtual:first-frame-phrases' {
  import type { FirstFrameTables } from '@/constants/first_frame_phrases';
  /** The first frame's phrases in each language (see vite.config.ts). */
  const tables: FirstFrameTables;
  export default tables;
}

declare module 'virtual:adapters' {
  import type { Adapters } from '@/platform/ports';
  /** The adapters of the build at hand: `src/platform/adapters.<build>.ts` (see vite.config.ts). */
  export const adapters: Adapters;
}
