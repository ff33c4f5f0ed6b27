// The one place where adapters are chosen: native plugins on the phone, browser or memory
// adapters in browser runs, memory adapters in the e2e build and in tests.
import { Capacitor } from '@capacitor/core';
import { config, isE2eBuild } from '@/config';
import type { KeyValuePort } from './key_value/key_value.port';
import type { SecureStorePort } from './secure_store/secure_store.port';
import type { CrashReporterPort } from './crash_reporter/crash_reporter.port';
import type { FirebaseAppPort } from './firebase_app/firebase_app.port';
import type { PermissionsPort } from './permissions/permissions.port';
import type { PushMessagingPort } from './push_messaging/push_messaging.port';
import type { FirestorePort } from './firestore/firestore.port';
import type { FirebaseAuthPort } from './firebase_auth/firebase_auth.port';
import { MemoryKeyValue } from './key_value/key_value.memory';
import { WebKeyValue } from './key_value/key_value.web';
import { CapacitorKeyValue } from './key_value/key_value.capacitor';
import { MemorySecureStore } from './secure_store/secure_store.memory';
import { CapacitorSecureStore } from './secure_store/secure_store.capacitor';
import { WebSecureStore } from './secure_store/secure_store.web';
import { MemoryCrashReporter } from './crash_reporter/crash_reporter.memory';
import { ConsoleCrashReporter } from './crash_reporter/crash_reporter.console';
import { CapacitorCrashReporter } from './crash_reporter/crash_reporter.capacitor';
import { MemoryFirebaseApp } from './firebase_app/firebase_app.memory';
import { SdkFirebaseApp } from './firebase_app/firebase_app.firebase';
import { MemoryPermissions } from './permissions/permissions.memory';
import { CapacitorPermissions } from './permissions/permissions.capacitor';
import type { PhoneAuthPort } from './phone_auth/phone_auth.port';
import { MemoryPhoneAuth } from './phone_auth/phone_auth.memory';
import { CapacitorPhoneAuth } from './phone_auth/phone_auth.capacitor';
import { MemoryPushMessaging } from './push_messaging/push_messaging.memory';
import { CapacitorPushMessaging } from './push_messaging/push_messaging.capacitor';
import { MemoryFirestore } from './firestore/firestore.memory';
import { SdkFirestore } from './firestore/firestore.firebase';
import { MemoryFirebaseAuth } from './firebase_auth/firebase_auth.memory';
import { SdkFirebaseAuth } from './firebase_auth/firebase_auth.firebase';
import { CapacitorFirebaseAuth } from './firebase_auth/firebase_auth.capacitor';

import type { LauncherPort } from './launcher/launcher.port';
import { MemoryLauncher } from './launcher/launcher.memory';
import { WebLauncher } from './launcher/launcher.web';
import { CapacitorLauncher } from './launcher/launcher.capacitor';
import type { WebViewPort } from './web_view/web_view.port';
import { MemoryWebView } from './web_view/web_view.memory';
import { IframeWebView } from './web_view/web_view.iframe';
import { CapacitorWebView } from './web_view/web_view.capacitor';
import type { FilePickerPort } from './file_picker/file_picker.port';
import { MemoryFilePicker } from './file_picker/file_picker.memory';
import { WebFilePicker } from './file_picker/file_picker.web';
import { CapacitorFilePicker } from './file_picker/file_picker.capacitor';
import type { QrScannerPort } from './qr_scanner/qr_scanner.port';
import { MemoryQrScanner } from './qr_scanner/qr_scanner.memory';
import { ZxingQrScanner } from './qr_scanner/qr_scanner.zxing';

import type { AudioPort } from './audio/audio.port';
import { HtmlAudio } from './audio/audio.html';
import { MemoryAudio } from './audio/audio.memory';
import type { ImageCompressionPort } from './image_compression/image_compression.port';
import { CanvasImageCompression } from './image_compression/image_compression.canvas';
import { MemoryImageCompression } from './image_compression/image_compression.memory';
import type { BackButtonPort } from './back_button/back_button.port';
import { CapacitorBackButton } from './back_button/back_button.capacitor';
import { MemoryBackButton } from './back_button/back_button.memory';
import type { SimCountryPort } from './sim_country/sim_country.port';
import type { WebsocketPort } from './websocket/websocket.port';
import { PusherWebsocket } from './websocket/websocket.pusher';
import { NoSimCountry } from './sim_country/sim_country.none';
import { MemorySimCountry } from './sim_country/sim_country.memory';

export interface Ports {
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  crashReporter: CrashReporterPort;
  firebaseApp: FirebaseAppPort;
  permissions: PermissionsPort;
  phoneAuth: PhoneAuthPort;
  pushMessaging: PushMessagingPort;
  firestore: FirestorePort;
  firebaseAuth: FirebaseAuthPort;
  launcher: LauncherPort;
  webView: WebViewPort;
  filePicker: FilePickerPort;
  qrScanner: QrScannerPort;
  audio: AudioPort;
  imageCompression: ImageCompressionPort;
  backButton: BackButtonPort;
  simCountry: SimCountryPort;
  websocket: WebsocketPort;
}

export type Environment = 'native' | 'browser' | 'e2e' | 'test';

export function currentEnvironment(): Environment {
  if (typeof window === 'undefined') return 'test';
  if (Capacitor.isNativePlatform()) return 'native';
  return isE2eBuild ? 'e2e' : 'browser';
}

/** The browser build talks to the real Firebase project only when one is configured. */
function usesFirebaseSdk(env: Environment): boolean {
  return env === 'native' || (env === 'browser' && config.firebase.projectId !== '');
}

type Factories = { [K in keyof Ports]: (env: Environment) => Ports[K] };

const factories: Factories = {
  keyValue: (env) =>
    env === 'native' ? new CapacitorKeyValue() : env === 'test' ? new MemoryKeyValue() : new WebKeyValue(),
  // Browser runs encrypt with a WebCrypto key that never leaves the browser.
  secureStore: (env) =>
    env === 'native'
      ? new CapacitorSecureStore()
      : env === 'test'
        ? new MemorySecureStore()
        : new WebSecureStore(),
  crashReporter: (env) =>
    env === 'native'
      ? new CapacitorCrashReporter()
      : env === 'browser'
        ? new ConsoleCrashReporter()
        : new MemoryCrashReporter(),
  // The browser build talks to the real Firebase project only when one is configured.
  firebaseApp: (env) =>
    env === 'native' || (env === 'browser' && config.firebase.projectId !== '')
      ? new SdkFirebaseApp()
      : new MemoryFirebaseApp(),
  // Off the phone the grants are set by tests and kept across reloads, as a phone keeps them.
  permissions: (env) =>
    env === 'native'
      ? new CapacitorPermissions()
      : new MemoryPermissions(env === 'test' ? undefined : window.localStorage),
  // A browser cannot verify a phone without reCAPTCHA: only the phone asks Firebase.
  phoneAuth: (env) => (env === 'native' ? new CapacitorPhoneAuth() : new MemoryPhoneAuth()),
  // The web SDK has no topics; off the phone they are kept in memory.
  pushMessaging: (env) => (env === 'native' ? new CapacitorPushMessaging() : new MemoryPushMessaging()),
  firestore: (env) => (usesFirebaseSdk(env) ? new SdkFirestore() : new MemoryFirestore()),
  firebaseAuth: (env) =>
    env === 'native'
      ? new CapacitorFirebaseAuth()
      : usesFirebaseSdk(env)
        ? new SdkFirebaseAuth()
        : new MemoryFirebaseAuth(),
  // Tests and e2e runs read what was handed to other apps instead of opening it.
  launcher: (env) =>
    env === 'native' ? new CapacitorLauncher() : env === 'browser' ? new WebLauncher() : new MemoryLauncher(),
  // Browser and e2e runs show pages in a frame; unit tests play the page themselves.
  webView: (env) =>
    env === 'native' ? new CapacitorWebView() : env === 'test' ? new MemoryWebView() : new IframeWebView(),
  // A test cannot answer the browser's file dialog, so e2e runs queue the picked files instead.
  filePicker: (env) =>
    env === 'native'
      ? new CapacitorFilePicker()
      : env === 'browser'
        ? new WebFilePicker()
        : new MemoryFilePicker(),
  // The same camera reader runs in the WebView and in Chromium (e2e runs feed it a fake camera).
  qrScanner: (env) => (env === 'test' ? new MemoryQrScanner() : new ZxingQrScanner()),
  // The e2e build records sounds instead of playing them, so journeys can read the alert.
  audio: (env) => (env === 'native' || env === 'browser' ? new HtmlAudio() : new MemoryAudio()),
  imageCompression: (env) => (env === 'test' ? new MemoryImageCompression() : new CanvasImageCompression()),
  backButton: (env) => (env === 'native' ? new CapacitorBackButton() : new MemoryBackButton()),
  // No Capacitor 8 plugin reads the SIM card yet; the country then comes from the locale.
  simCountry: (env) => (env === 'test' ? new MemorySimCountry() : new NoSimCountry()),
  // Tests too talk to a stand-in websocket server.
  websocket: () => new PusherWebsocket(),
};

const current: Partial<Ports> = {};

/** The adapter in use for a port, created on first use. */
export function port<K extends keyof Ports>(name: K): Ports[K] {
  const existing = current[name];
  if (existing) return existing;
  const created = factories[name](currentEnvironment());
  current[name] = created;
  return created;
}

/** Tests put their own adapters in place; `resetPorts` returns to the defaults. */
export function overridePorts(ports: Partial<Ports>): void {
  Object.assign(current, ports);
}

export function resetPorts(): void {
  for (const key of Object.keys(current) as (keyof Ports)[]) delete current[key];
}
