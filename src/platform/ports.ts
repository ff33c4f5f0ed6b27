/*
 * Gathers the platform's port interfaces under one key each and derives from them the table of
 * factories a build supplies. Everything here is a type, imports included, so nothing runs and no
 * adapter or plugin is loaded through it. A factory returns the port itself and not a promise, so
 * an adapter that has to load a plugin does so inside its own methods, as CapacitorPermissions
 * does.
 */
import type { AppLifecyclePort } from './app_lifecycle/app_lifecycle.port';
import type { AudioPort } from './audio/audio.port';
import type { BackButtonPort } from './back_button/back_button.port';
import type { CrashReporterPort } from './crash_reporter/crash_reporter.port';
import type { FileOpenerPort } from './file_opener/file_opener.port';
import type { FilePickerPort } from './file_picker/file_picker.port';
import type { FileStorePort } from './file_store/file_store.port';
import type { FirebaseAppPort } from './firebase_app/firebase_app.port';
import type { FirebaseAuthPort } from './firebase_auth/firebase_auth.port';
import type { FirestorePort } from './firestore/firestore.port';
import type { FirebaseStoragePort } from './firebase_storage/firebase_storage.port';
import type { GeolocationPort } from './geolocation/geolocation.port';
import type { ImageCompressionPort } from './image_compression/image_compression.port';
import type { KeyValuePort } from './key_value/key_value.port';
import type { LauncherPort } from './launcher/launcher.port';
import type { LocalNotificationsPort } from './local_notifications/local_notifications.port';
import type { PermissionsPort } from './permissions/permissions.port';
import type { PhoneAuthPort } from './phone_auth/phone_auth.port';
import type { PushMessagingPort } from './push_messaging/push_messaging.port';
import type { QrScannerPort } from './qr_scanner/qr_scanner.port';
import type { SecureStorePort } from './secure_store/secure_store.port';
import type { SimCountryPort } from './sim_country/sim_country.port';
import type { WebViewPort } from './web_view/web_view.port';
import type { WebsocketPort } from './websocket/websocket.port';

/**
 * The keys are the single source for Adapters: a port added here makes an object typed as Adapters
 * fail to compile until it has a factory of the same name.
 */
export interface Ports {
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  crashReporter: CrashReporterPort;
  firebaseApp: FirebaseAppPort;
  permissions: PermissionsPort;
  /**
   * The native adapter removes only the listeners its own instance added, so verifications must go
   * through one shared instance to replace each other.
   */
  phoneAuth: PhoneAuthPort;
  /**
   * Early taps and handlers are held per instance, and the launch message is given out once;
   * asking the same instance again answers null.
   */
  pushMessaging: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  firestore: FirestorePort;
  firebaseStorage: FirebaseStoragePort;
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
  appLifecycle: AppLifecyclePort;
  fileStore: FileStorePort;
  fileOpener: FileOpenerPort;
  geolocation: GeolocationPort;
}

/** How a build makes each adapter, on first use. */
export type Adapters = { readonly [K in keyof Ports]: () => Ports[K] };
