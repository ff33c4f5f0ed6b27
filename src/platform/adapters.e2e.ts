// The end-to-end build: Chromium's web APIs where they can stand in, memory adapters that the
// tests steer through the e2e handle where they cannot (Firebase, push, the phone's own apps).
import { DomOverlay } from './overlay/overlay.dom';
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
import { CanvasImageCompression } from './image_compression/image_compression.canvas';
import { WebKeyValue } from './key_value/key_value.web';
import { MemoryLauncher } from './launcher/launcher.memory';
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
import { config } from '@/config';
import { WebDirections } from './directions/directions.web';
import { SvgMap } from './map/map.svg';

let sharedLifecycle: MemoryAppLifecycle | null = null;
const lifecycle = () => (sharedLifecycle ??= new MemoryAppLifecycle());

export const adapters: Adapters = {
  keyValue: () => new WebKeyValue(),
  secureStore: () => new WebSecureStore(),
  crashReporter: () => new MemoryCrashReporter(),
  firebaseApp: () => new MemoryFirebaseApp(),
  // Kept across reloads, as a phone keeps them.
  permissions: () => new MemoryPermissions(window.localStorage),
  phoneAuth: () => new MemoryPhoneAuth(),
  pushMessaging: () => new MemoryPushMessaging(),
  // Journeys read the notifications shown and tap them.
  localNotifications: () => new MemoryLocalNotifications(),
  firestore: () => new MemoryFirestore(),
  // Uploaded pictures come back as data: addresses.
  firebaseStorage: () => new MemoryFirebaseStorage(),
  firebaseAuth: () => new MemoryFirebaseAuth(),
  // Journeys read what was handed to other apps instead of opening it.
  launcher: () => new MemoryLauncher(),
  webView: () => new IframeWebView(),
  // A journey cannot answer the browser's file dialog: it queues the picked files instead.
  filePicker: () => new MemoryFilePicker(),
  // The camera reader of the phone, fed a fake camera.
  qrScanner: () => new ZxingQrScanner(),
  // Sounds are recorded instead of played, so journeys can read the alert.
  audio: () => new MemoryAudio(),
  imageCompression: () => new CanvasImageCompression(),
  backButton: () => new MemoryBackButton(),
  simCountry: () => new NoSimCountry(),
  websocket: () => new PusherWebsocket(),
  // Journeys queue the picture the next shot gives.
  camera: () => new MemoryCamera(),
  // Journeys leave the app and come back through the e2e handle.
  appLifecycle: lifecycle,
  // A store whose version the journeys set.
  appUpdate: () => new MemoryAppUpdate(),
  foregroundService: () => new MemoryForegroundService(),
  // The bubble's tap brings the app back, which the phone reports as a resume.
  overlay: () => new DomOverlay(() => lifecycle().change('active')),
  // Journeys read back the bytes of an exported report and the files opened.
  fileStore: () => new MemoryFileStore(),
  fileOpener: () => new MemoryFileOpener(),
  // Fixes scripted by the journeys, heading included.
  geolocation: () => new MemoryGeolocation(),
  // The app's own map, whose markers, lines and camera journeys read from the page.
  map: () => new SvgMap(),
  // The stand-in's directions.
  directions: () => new WebDirections(() => config.directionsUrl),
};
