// Unit tests: every port in memory (the websocket client talks to a stand-in server).
import { MemoryOverlay } from './overlay/overlay.memory';
import { MemoryForegroundService } from './foreground_service/foreground_service.memory';
import { MemoryAppUpdate } from './app_update/app_update.memory';
import { MemoryAppLifecycle } from './app_lifecycle/app_lifecycle.memory';
import { MemoryFileOpener } from './file_opener/file_opener.memory';
import { MemoryFileStore } from './file_store/file_store.memory';
import { MemoryAudio } from './audio/audio.memory';
import { MemoryBackButton } from './back_button/back_button.memory';
import { MemoryCamera } from './camera/camera.memory';
import { MemoryCrashReporter } from './crash_reporter/crash_reporter.memory';
import { MemoryFilePicker } from './file_picker/file_picker.memory';
import { MemoryFirebaseApp } from './firebase_app/firebase_app.memory';
import { MemoryFirebaseAuth } from './firebase_auth/firebase_auth.memory';
import { MemoryFirestore } from './firestore/firestore.memory';
import { MemoryFirebaseStorage } from './firebase_storage/firebase_storage.memory';
import { MemoryGeolocation } from './geolocation/geolocation.memory';
import { MemoryImageCompression } from './image_compression/image_compression.memory';
import { MemoryKeyValue } from './key_value/key_value.memory';
import { MemoryLauncher } from './launcher/launcher.memory';
import { MemoryLocalNotifications } from './local_notifications/local_notifications.memory';
import { MemoryPermissions } from './permissions/permissions.memory';
import { MemoryPhoneAuth } from './phone_auth/phone_auth.memory';
import type { Adapters } from './ports';
import { MemoryPushMessaging } from './push_messaging/push_messaging.memory';
import { MemoryQrScanner } from './qr_scanner/qr_scanner.memory';
import { MemorySecureStore } from './secure_store/secure_store.memory';
import { MemorySimCountry } from './sim_country/sim_country.memory';
import { MemoryWebView } from './web_view/web_view.memory';
import { PusherWebsocket } from './websocket/websocket.pusher';
import { MemoryDirections } from './directions/directions.memory';
import { MemoryMap } from './map/map.memory';

/**
 * Each entry is a factory, so importing this module builds no adapter; an instance comes into
 * being when its entry is called, and a second call builds a second one with separate state. A
 * test that steers an adapter must therefore hold the same instance as the code it exercises. The
 * classes are imported statically and constructed directly, with no lazy wrapper, so no chunk has
 * to load before a port can be used.
 */
export const adapters: Adapters = {
  keyValue: () => new MemoryKeyValue(),
  secureStore: () => new MemorySecureStore(),
  crashReporter: () => new MemoryCrashReporter(),
  firebaseApp: () => new MemoryFirebaseApp(),
  // No storage is passed, where the browser and end-to-end sets hand over `window.localStorage`;
  // this line thus needs no `window` to exist.
  permissions: () => new MemoryPermissions(),
  phoneAuth: () => new MemoryPhoneAuth(),
  pushMessaging: () => new MemoryPushMessaging(),
  localNotifications: () => new MemoryLocalNotifications(),
  firestore: () => new MemoryFirestore(),
  firebaseStorage: () => new MemoryFirebaseStorage(),
  firebaseAuth: () => new MemoryFirebaseAuth(),
  launcher: () => new MemoryLauncher(),
  webView: () => new MemoryWebView(),
  filePicker: () => new MemoryFilePicker(),
  qrScanner: () => new MemoryQrScanner(),
  audio: () => new MemoryAudio(),
  // The end-to-end set compresses on a real canvas; this one avoids needing a canvas at all.
  imageCompression: () => new MemoryImageCompression(),
  backButton: () => new MemoryBackButton(),
  // The other adapter sets use `NoSimCountry` here, so this is the one set with a different SIM
  // adapter.
  simCountry: () => new MemorySimCountry(),
  // The same client class as in the other sets, so tests of this port run the real protocol code.
  websocket: () => new PusherWebsocket(),
  camera: () => new MemoryCamera(),
  // Built anew per call, unlike the end-to-end set, which shares one instance because its
  // overlay's tap must change the state that the app listens to. The overlay below takes no tap
  // callback, so nothing here needs that sharing.
  appLifecycle: () => new MemoryAppLifecycle(),
  appUpdate: () => new MemoryAppUpdate(),
  foregroundService: () => new MemoryForegroundService(),
  overlay: () => new MemoryOverlay(),
  fileStore: () => new MemoryFileStore(),
  fileOpener: () => new MemoryFileOpener(),
  geolocation: () => new MemoryGeolocation(),
  map: () => new MemoryMap(),
  directions: () => new MemoryDirections(),
};
