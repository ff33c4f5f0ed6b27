import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The native plugins register themselves when imported. Only the production (phone) build uses
// them; the browser and e2e builds declare them free of side effects so that nothing of them stays.
const NATIVE_PLUGINS =
  /\/node_modules\/(@capacitor|@capacitor-firebase|@capgo|@capawesome|@capawesome-team|@aparajita|capacitor-native-settings)\//;

// Two entry points: the app and the floating-bubble window, which shares no state with it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
