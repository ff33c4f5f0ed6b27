// The phone: Capacitor plugins, the Firebase SDK and the WebView's own APIs.
import { NoOverlay } from './overlay/overlay.none';
import { CapacitorForegroundService } from './foreground_service/foreground_service.capacitor';
import { CapacitorAppLifecycle } from './app_lifecycle/app_lifecycle.capacitor';
import { CapacitorBackButton } from './back_button/back_button.capacitor';
import { CapacitorCrashReporter } from './crash_reporter/crash_reporter.capacitor';
import { SdkFirebaseApp } from './firebase_app/firebase_app.firebase';
import { CapacitorFirebaseAuth } from './firebase_auth/firebase_auth.capacitor';
import { SdkFirestore } from './firestore/firestore.firebase';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { CapacitorKeyValue } from './key_value/key_value.capacitor';
import { CapacitorLauncher } from './launcher/launcher.capacitor';
import { CapacitorLocalNotifications } from './local_notifications/local_notifications.capacitor';
import { CapacitorPermissions } from './permissions/permissions.capacitor';
import { CapacitorPhoneAuth } from './phone_auth/phone_auth.capacitor';
import { loadMap } from './map/map.choice';
import { onFirstCall } from './on_first_call';
import type { Adapters } from './ports';
import { CapacitorPushMessaging } from './push_messaging/push_messaging.capacitor';
import { ZxingQrScanner } from './qr_scanner/qr_scanner.zxing';
import { CapacitorSecureStore } from './secure_store/secure_store.capacitor';
import { NoSimCountry } from './sim_country/sim_country.none';
import { config } from '@/config';

/**
 * Entries come in two forms. Classes imported at the top load with this module and are constructed
 * as soon as their factory is called. The others hand `onFirstCall` a loader whose `import()`
 * keeps the class in a separately loaded module, and whose `then` turns that module into an
 * instance. Importing such a class at the top as well would pull it back into the start-up code.
 */
export const adapters: Adapters = {
  keyValue: () => new CapacitorKeyValue(),
  secureStore: () => new CapacitorSecureStore(),
  crashReporter: () => new CapacitorCrashReporter(),
  // The SDK classes are used unconditionally here and for Firestore and storage: unlike the
  // browser set, there is no fallback to memory when the project id is empty.
  firebaseApp: () => new SdkFirebaseApp(),
  // Takes no storage argument, since the grants are not simulated as they are in the browser and
  // end-to-end sets.
  permissions: () => new CapacitorPermissions(),
  phoneAuth: () => new CapacitorPhoneAuth(),
  pushMessaging: () => new CapacitorPushMessaging(),
  localNotifications: () => new CapacitorLocalNotifications(),
  firestore: () => new SdkFirestore(),
  firebaseStorage: () =>
    onFirstCall(() =>
      import('./firebase_storage/firebase_storage.firebase').then((m) => new m.SdkFirebaseStorage()),
    ),
  // Sign-in goes through a Capacitor class while the app, Firestore and storage entries use the
  // SDK ones, so a change to authentication has to be made separately for the phone and the
  // browser.
  firebaseAuth: () => new CapacitorFirebaseAuth(),
  launcher: () => new CapacitorLauncher(),
  webView: () =>
    onFirstCall(() => import('./web_view/web_view.capacitor').then((m) => new m.CapacitorWebView())),
  filePicker: () =>
    onFirstCall(() => import('./file_picker/file_picker.capacitor').then((m) => new m.CapacitorFilePicker())),
  // Loaded eagerly, and the same scanner class as in the browser and end-to-end sets, so a change
  // to it reaches all three.
  qrScanner: () => new ZxingQrScanner(),
  audio: () => onFirstCall(() => import('./audio/audio.html').then((m) => new m.HtmlAudio())),
  imageCompression: () =>
    onFirstCall(() =>
      import('./image_compression/image_compression.canvas').then((m) => new m.CanvasImageCompression()),
    ),
  backButton: () => new CapacitorBackButton(),
  // No Capacitor 8 plugin reads the SIM card yet; the country then comes from the locale.
  simCountry: () => new NoSimCountry(),
  websocket: () =>
    onFirstCall(() => import('./websocket/websocket.pusher').then((m) => new m.PusherWebsocket())),
  camera: () => onFirstCall(() => import('./camera/camera.capacitor').then((m) => new m.CapacitorCamera())),
  appLifecycle: () => new CapacitorAppLifecycle(),
  appUpdate: () =>
    onFirstCall(() => import('./app_update/app_update.capacitor').then((m) => new m.CapacitorAppUpdate())),
  foregroundService: () => new CapacitorForegroundService(),
  // Takes no tap callback, unlike the `DomOverlay` of the browser and end-to-end sets.
  overlay: () => new NoOverlay(),
  fileStore: () =>
    onFirstCall(() => import('./file_store/file_store.capacitor').then((m) => new m.CapacitorFileStore())),
  fileOpener: () =>
    onFirstCall(() => import('./file_opener/file_opener.capacitor').then((m) => new m.CapacitorFileOpener())),
  geolocation: () => new CapacitorGeolocation(),
  // `loadMap` is itself the loader, passed uncalled; writing `loadMap()` would start the load as
  // soon as the factory ran.
  map: () => onFirstCall(loadMap),
  // The phone's own HTTP: the directions service sends no CORS headers.
  directions: () =>
    onFirstCall(() =>
      import('./directions/directions.capacitor').then(
        (m) => new m.CapacitorDirections(() => config.directionsUrl),
      ),
    ),
};
