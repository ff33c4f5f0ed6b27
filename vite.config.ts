import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { DEFAULT_API_BASE_URL, checkedBaseUrl } from './src/base_url.ts';
import { AppLanguages } from './src/constants/app_languages.ts';
import { firstFrameTables } from './src/constants/first_frame_phrases.ts';
import { DIAL_CODES } from './src/utils/country_dial_codes.ts';
import { FLAG_FOLDER } from './src/utils/country_flags.ts';

/** Stops a build (or the dev server) whose API base URL the app would refuse at run time. */
function apiBaseUrlCheck(): Plugin {
  return {
    name: 'api-base-url-check',
    configResolved({ env, isProduction, mode }) {
      const raw: unknown = env.VITE_API_BASE_URL;
      const production = isProduction && mode !== 'e2e';
      if (typeof raw !== 'string' && production) {
        throw new Error(
          "VITE_API_BASE_URL is not set: a production build needs the platform's https: API URL",
        );
      }
      checkedBaseUrl(typeof raw === 'string' ? raw : DEFAULT_API_BASE_URL, production);
    },
  };
}

/** "virtual:first-frame-phrases": the first frame's phrases in every language (`firstFrameTables`). */
function firstFramePhrases(): Plugin {
  const id = 'virtual:first-frame-phrases';
  const resolved = `\0${id}`;
  return {
    name: 'first-frame-phrases',
    resolveId: (source) => (source === id ? resolved : undefined),
    load(source) {
      if (source !== resolved) return undefined;
      const tables = firstFrameTables(AppLanguages.codes, (code) => {
        const file = fileURLToPath(new URL(`./public/assets/lang/${code}.json`, import.meta.url));
        this.addWatchFile(file);
        return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      });
      return `export default ${JSON.stringify(tables)};`;
    },
  };
}

/**
 * Capacitor imports a plugin's browser implementation on its first call, and the first frame
 * waits for the preferences: their chunk is fetched beside the entry rather than after it has run.
 */
function preloadPreferences(): Plugin {
  const preferences = /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/;
  let base = '/';
  return {
    name: 'preload-preferences',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        // The floating bubble's page reads no preferences.
        if (!filename.endsWith('index.html')) return [];
        return Object.values(bundle ?? {})
          .filter((out) => out.type === 'chunk' && Object.keys(out.modules).some((m) => preferences.test(m)))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

const FLAG_SOURCES = new URL('./node_modules/country-flag-icons/3x2/', import.meta.url);

/**
 * The flag of each country of the phone fields as an SVG file of its own (FLAG_FOLDER), so that a
 * flag is fetched and decoded only where one is shown.
 */
function countryFlags(): Plugin {
  const flag = (code: string) => readFileSync(new URL(`${code}.svg`, FLAG_SOURCES));
  return {
    name: 'country-flags',
    configureServer(server) {
      server.middlewares.use(`/${FLAG_FOLDER}`, (req, res, next) => {
        const code = /^\/([A-Z]{2})\.svg$/.exec(req.url ?? '')?.[1];
        if (code === undefined || !Object.hasOwn(DIAL_CODES, code)) return next();
        res.setHeader('content-type', 'image/svg+xml');
        res.end(flag(code));
      });
    },
    generateBundle() {
      for (const code of Object.keys(DIAL_CODES)) {
        this.emitFile({ type: 'asset', fileName: `${FLAG_FOLDER}${code}.svg`, source: flag(code) });
      }
    },
  };
}

// The native plugins register themselves when imported. Only the production (phone) build uses
// them; the browser and e2e builds declare them free of side effects so that nothing of them stays.
const NATIVE_PLUGINS =
  /\/node_modules\/(@capacitor|@capacitor-firebase|@capgo|@capawesome|@capawesome-team|@aparajita|capacitor-native-settings)\//;

/**
 * MUI's `createTheme` builds a theme with CSS variables only when asked (`cssVariables`), which no
 * theme of this app is; the builder it would call (3 kB gzipped, fetched before the login page)
 * is left out of the builds, and a call to it fails loudly rather than drawing a theme without
 * its colours.
 */
function themesWithoutCssVariables(): Plugin {
  const id = '\0theme-with-css-variables';
  return {
    name: 'themes-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromCreateTheme = importer
        ?.replaceAll('\\', '/')
        .endsWith('/@mui/material/styles/createTheme.mjs');
      return fromCreateTheme && source === './createThemeWithVars.mjs' ? id : null;
    },
    load(loaded) {
      if (loaded !== id) return null;
      return "export default function createThemeWithVars() { throw new Error('This app builds no theme with CSS variables'); }";
    },
  };
}

/**
 * The one file of adapters a build holds: the phone's in production, the e2e build's, and a
 * browser's in development runs and `--mode browser` (unit tests take the memory ones, see
 * vitest.config.ts).
 */
function adaptersOf(mode: string): string {
  const build = mode === 'production' ? 'native' : mode === 'e2e' ? 'e2e' : 'browser';
  return fileURLToPath(new URL(`./src/platform/adapters.${build}.ts`, import.meta.url));
}

// Two entry points: the app and the floating-bubble window, which shares no state with it.
export default defineConfig(({ mode }) => ({
  plugins: [
    apiBaseUrlCheck(),
    firstFramePhrases(),
    preloadPreferences(),
    countryFlags(),
    themesWithoutCssVariables(),
    react(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'virtual:adapters': adaptersOf(mode),
    },
    // rxjs ships an ES2015 build too: native classes, without the tslib helpers of its ES5 one.
    conditions: [...defaultClientConditions, 'es2015'],
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // Builds, screenshots and the Android copy are outputs, not sources to reload on.
    watch: { ignored: ['**/dist*/**', '**/e2e/artifacts/**', '**/android/**', '**/node_modules/**'] },
  },
  build: {
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        overlay: fileURLToPath(new URL('./overlay.html', import.meta.url)),
      },
      ...(mode === 'production'
        ? {}
        : { treeshake: { moduleSideEffects: [{ test: NATIVE_PLUGINS, sideEffects: false }] } }),
    },
  },
}));
