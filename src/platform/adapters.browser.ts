// A browser (development runs and `npm run build:browser`): web APIs, and the Firebase SDK when a
// project is configured. What only a phone has is kept in memory.
import { DomOverlay } from './overlay/overlay.dom';
import { MemoryForegroundService } from './foreground_service/foreground_service.memory';
import { MemoryAppUpdate } from './app_update/app_update.memory';
import { WebAppLifecycle } from './app_lifecycle/app_lifecycle.web';
import { WebFileOpener } from './file_opener/file_opener.web';
import { WebFileStore } from './file_store/file_store.web';
import { config } from '@/config';
import { HtmlAudio } from './audio/audio.html';
import { MemoryBackButton } from './back_button/back_button.memory';
import { MemoryCamera } from './camera/camera.memory';
import { ConsoleCrashReporter } from './crash_reporter/crash_reporter.console';
import { WebFilePicker } from './file_picker/file_picker.web';
import { SdkFirebaseApp } from './firebase_app/firebase_app.firebase';
import { MemoryFirebaseApp } from './firebase_app/firebase_app.memory';
import { SdkFirebaseAuth } from './firebase_auth/firebase_auth.firebase';
import { MemoryFirebaseAuth } from './firebase_auth/firebase_auth.memory';
import { SdkFirestore } from './firestore/firestore.firebase';
import { SdkFirebaseStorage } from './firebase_storage/firebase_storage.firebase';
import { MemoryFirebaseStorage } from './firebase_storage/firebase_storage.memory';
import { WebGeolocation } from './geolocation/geolocation.web';
import { MemoryFirestore } from './firestore/firestore.memory';
import { CanvasImageCompression } from './image_compression/image_compression.canvas';
import { WebKeyValue } from './key_value/key_value.web';
import { WebLauncher } from './launcher/launcher.web';
import { MemoryLocalNotifications } from './local_notifications/local_notifications.memory';
import { MemoryPermissions } from './permissions/permissions.memory';
import { MemoryPhoneAuth } from './phone_auth/phone_auth.memory';
import type { Adapters } from './ports';
import { MemoryPushMessaging } from './push_messaging/push_messaging.memory';
import { ZxingQrScanner } from './qr_scanner/qr_scanner.zxing';
import { WebSecureStore } from './secure_store/secure_store.web';
import { NoSimCountry } from './sim_country/sim_country.none';
import { IframeWebView } from './web_view/web_view.iframe';
import { PusherWebsocket } from './websocket/websocket.pusher';
import { WebDirections } from './directions/directions.web';
import { GoogleMap } from './map/map.google';
import { SvgMap } from './map/map.svg';

const firebaseConfigured = () => config.firebase.projectId !== '';

export const browserAdapters: Adapters = {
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
  firebaseStorage: () => (firebaseConfigured() ? new SdkFirebaseStorage() : new MemoryFirebaseStorage()),
  firebaseAuth: () => (firebaseConfigured() ? new SdkFirebaseAuth() : new MemoryFirebaseAuth()),
  launcher: () => new WebLauncher(),
  webView: () => new IframeWebView(),
  filePicker: () => new WebFilePicker(),
  qrScanner: () => new ZxingQrScanner(),
  audio: () => new HtmlAudio(),
  imageCompression: () => new CanvasImageCompression(),
  backButton: () => new MemoryBackButton(),
  simCountry: () => new NoSimCountry(),
  websocket: () => new PusherWebsocket(),
  // A browser page has no camera app to hand the shot to; pictures are queued in memory.
  camera: () => new MemoryCamera(),
  appLifecycle: () => new WebAppLifecycle(),
  // No store lists a browser build: never an update.
  appUpdate: () => new MemoryAppUpdate(),
  foregroundService: () => new MemoryForegroundService(),
  overlay: () => new DomOverlay(() => window.focus()),
  fileStore: () => new WebFileStore(),
  fileOpener: () => new WebFileOpener(),
  geolocation: () => new WebGeolocation(),
  map: () => (config.googleMapsApiKey !== '' ? new GoogleMap(config.googleMapsApiKey) : new SvgMap()),
  // `npm start` points it at the stand-in.
  directions: () => new WebDirections(() => config.directionsUrl),
};
