// A browser (development runs and `npm run build:browser`): web APIs, and the Firebase SDK when a
// project is configured. What only a phone has is kept in memory.
import { DomOverlay } from './overlay/overlay.dom';
import { MemoryForegroundService } from './foreground_service/foreground_service.memory';
import { WebAppLifecycle } from './app_lifecycle/app_lifecycle.web';
import { config } from '@/config';
import { MemoryBackButton } from './back_button/back_button.memory';
import { ConsoleCrashReporter } from './crash_reporter/crash_reporter.console';
import { SdkFirebaseApp } from './firebase_app/firebase_app.firebase';
import { MemoryFirebaseApp } from './firebase_app/firebase_app.memory';
import { SdkFirebaseAuth } from './firebase_auth/firebase_auth.firebase';
import { MemoryFirebaseAuth } from './firebase_auth/firebase_auth.memory';
import { SdkFirestore } from './firestore/firestore.firebase';
import { WebGeolocation } from './geolocation/geolocation.web';
import { MemoryFirestore } from './firestore/firestore.memory';
import { WebKeyValue } from './key_value/key_value.web';
import { WebLauncher } from './launcher/launcher.web';
import { MemoryLocalNotifications } from './local_notifications/local_notifications.memory';
import { MemoryPermissions } from './permissions/permissions.memory';
import { MemoryPhoneAuth } from './phone_auth/phone_auth.memory';
import { loadMap } from './map/map.choice';
import { onFirstCall } from './on_first_call';
import type { Adapters } from './ports';
import { MemoryPushMessaging } from './push_messaging/push_messaging.memory';
import { ZxingQrScanner } from './qr_scanner/qr_scanner.zxing';
import { WebSecureStore } from './secure_store/secure_store.web';
import { NoSimCountry } from './sim_country/sim_country.none';

const firebaseConfigured = () => config.firebase.projectId !== '';

export const adapters: Adapters = {
  keyValue: () => new WebKeyValue(),
  // Encrypted with a WebCrypto key that never leaves the browser.
  secureStore: () => new WebSecureStore(),
  crashReporter: () => new ConsoleCrashReporter(),
  firebaseApp: () => (firebaseConfigured() ? new SdkFirebaseApp() : new MemoryFirebaseApp()),
  // The grants are set by hand and kept across reloads, as a phone keeps them.
  permissions: () => new MemoryPermissions(window.localStorage),
  // A browser cannot verify a phone without reCAPTCHA: only the phone asks Firebase.
  phoneAuth: () => new MemoryPhoneAuth(),
  // The web SDK has no topics.
  pushMessaging: () => new MemoryPushMessaging(),
  // Notifications of the phone are kept in memory.
  localNotifications: () => new MemoryLocalNotifications(),
  firestore: () => (firebaseConfigured() ? new SdkFirestore() : new MemoryFirestore()),
  firebaseStorage: () =>
    onFirstCall(() =>
      firebaseConfigured()
        ? import('./firebase_storage/firebase_storage.firebase').then((m) => new m.SdkFirebaseStorage())
        : import('./firebase_storage/firebase_storage.memory').then((m) => new m.MemoryFirebaseStorage()),
    ),
  firebaseAuth: () => (firebaseConfigured() ? new SdkFirebaseAuth() : new MemoryFirebaseAuth()),
  launcher: () => new WebLauncher(),
  webView: () => onFirstCall(() => import('./web_view/web_view.iframe').then((m) => new m.IframeWebView())),
  filePicker: () =>
    onFirstCall(() => import('./file_picker/file_picker.web').then((m) => new m.WebFilePicker())),
  qrScanner: () => new ZxingQrScanner(),
  audio: () => onFirstCall(() => import('./audio/audio.html').then((m) => new m.HtmlAudio())),
  imageCompression: () =>
    onFirstCall(() =>
      import('./image_compression/image_compression.canvas').then((m) => new m.CanvasImageCompression()),
    ),
  backButton: () => new MemoryBackButton(),
  simCountry: () => new NoSimCountry(),
  websocket: () =>
    onFirstCall(() => import('./websocket/websocket.pusher').then((m) => new m.PusherWebsocket())),
  // A browser page has no camera app to hand the shot to; pictures are queued in memory.
  camera: () => onFirstCall(() => import('./camera/camera.memory').then((m) => new m.MemoryCamera())),
  appLifecycle: () => new WebAppLifecycle(),
  // No store lists a browser build: never an update.
  appUpdate: () =>
    onFirstCall(() => import('./app_update/app_update.memory').then((m) => new m.MemoryAppUpdate())),
  foregroundService: () => new MemoryForegroundService(),
  overlay: () => new DomOverlay(() => window.focus()),
  fileStore: () => onFirstCall(() => import('./file_store/file_store.web').then((m) => new m.WebFileStore())),
  fileOpener: () =>
    onFirstCall(() => import('./file_opener/file_opener.web').then((m) => new m.WebFileOpener())),
  geolocation: () => new WebGeolocation(),
  map: () => onFirstCall(loadMap),
  // `npm start` points it at the stand-in.
  directions: () =>
    onFirstCall(() =>
      import('./directions/directions.web').then((m) => new m.WebDirections(() => config.directionsUrl)),
    ),
};
