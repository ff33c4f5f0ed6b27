// The phone: Capacitor plugins, the Firebase SDK and the WebView's own APIs.
import { NoOverlay } from './overlay/overlay.none';
import { CapacitorForegroundService } from './foreground_service/foreground_service.capacitor';
import { CapacitorAppUpdate } from './app_update/app_update.capacitor';
import { CapacitorAppLifecycle } from './app_lifecycle/app_lifecycle.capacitor';
import { CapacitorFileOpener } from './file_opener/file_opener.capacitor';
import { CapacitorFileStore } from './file_store/file_store.capacitor';
import { HtmlAudio } from './audio/audio.html';
import { CapacitorBackButton } from './back_button/back_button.capacitor';
import { CapacitorCamera } from './camera/camera.capacitor';
import { CapacitorCrashReporter } from './crash_reporter/crash_reporter.capacitor';
import { CapacitorFilePicker } from './file_picker/file_picker.capacitor';
import { SdkFirebaseApp } from './firebase_app/firebase_app.firebase';
import { CapacitorFirebaseAuth } from './firebase_auth/firebase_auth.capacitor';
import { SdkFirestore } from './firestore/firestore.firebase';
import { SdkFirebaseStorage } from './firebase_storage/firebase_storage.firebase';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { CanvasImageCompression } from './image_compression/image_compression.canvas';
import { CapacitorKeyValue } from './key_value/key_value.capacitor';
import { CapacitorLauncher } from './launcher/launcher.capacitor';
import { CapacitorLocalNotifications } from './local_notifications/local_notifications.capacitor';
import { CapacitorPermissions } from './permissions/permissions.capacitor';
import { CapacitorPhoneAuth } from './phone_auth/phone_auth.capacitor';
import type { Adapters } from './ports';
import { CapacitorPushMessaging } from './push_messaging/push_messaging.capacitor';
import { ZxingQrScanner } from './qr_scanner/qr_scanner.zxing';
import { CapacitorSecureStore } from './secure_store/secure_store.capacitor';
import { NoSimCountry } from './sim_country/sim_country.none';
import { CapacitorWebView } from './web_view/web_view.capacitor';
import { PusherWebsocket } from './websocket/websocket.pusher';
import { config } from '@/config';
import { CapacitorDirections } from './directions/directions.capacitor';
import { GoogleMap } from './map/map.google';
import { SvgMap } from './map/map.svg';

export const nativeAdapters: Adapters = {
  keyValue: () => new CapacitorKeyValue(),
  secureStore: () => new CapacitorSecureStore(),
  crashReporter: () => new CapacitorCrashReporter(),
  firebaseApp: () => new SdkFirebaseApp(),
  permissions: () => new CapacitorPermissions(),
  phoneAuth: () => new CapacitorPhoneAuth(),
  pushMessaging: () => new CapacitorPushMessaging(),
  localNotifications: () => new CapacitorLocalNotifications(),
  firestore: () => new SdkFirestore(),
  firebaseStorage: () => new SdkFirebaseStorage(),
  firebaseAuth: () => new CapacitorFirebaseAuth(),
  launcher: () => new CapacitorLauncher(),
  webView: () => new CapacitorWebView(),
  filePicker: () => new CapacitorFilePicker(),
  qrScanner: () => new ZxingQrScanner(),
  audio: () => new HtmlAudio(),
  imageCompression: () => new CanvasImageCompression(),
  backButton: () => new CapacitorBackButton(),
  // No Capacitor 8 plugin reads the SIM card yet; the country then comes from the locale.
  simCountry: () => new NoSimCountry(),
  websocket: () => new PusherWebsocket(),
  camera: () => new CapacitorCamera(),
  appLifecycle: () => new CapacitorAppLifecycle(),
  appUpdate: () => new CapacitorAppUpdate(),
  foregroundService: () => new CapacitorForegroundService(),
  overlay: () => new NoOverlay(),
  fileStore: () => new CapacitorFileStore(),
  fileOpener: () => new CapacitorFileOpener(),
  geolocation: () => new CapacitorGeolocation(),
  // Google's map with a key; the app's own map without one.
  map: () => (config.googleMapsApiKey !== '' ? new GoogleMap(config.googleMapsApiKey) : new SvgMap()),
  // The phone's own HTTP: the directions service sends no CORS headers.
  directions: () => new CapacitorDirections(() => config.directionsUrl),
};
