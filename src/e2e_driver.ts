// Loaded only by the e2e build: a small handle for tests to read and steer the memory adapters.
import { overridePorts, port } from '@/platform';
import { MemoryCrashReporter } from '@/platform/crash_reporter/crash_reporter.memory';
import { MemoryFilePicker } from '@/platform/file_picker/file_picker.memory';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { RecordingWebView } from '@/platform/web_view/web_view.recording';
import { MemoryPermissions } from '@/platform/permissions/permissions.memory';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/permissions.port';
import { MemoryBackButton } from '@/platform/back_button/back_button.memory';
import { MemoryCamera } from '@/platform/camera/camera.memory';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { MapUtils } from '@/utils/map.utils';
import { ToastService } from '@/services/toast.service';
import { push } from '@/extensions/context';
import { MemoryPhoneAuth } from '@/platform/phone_auth/phone_auth.memory';
import { AppPermissionHandlerService } from '@/services/app_permission_handler.service';
import { PermissionUtils } from '@/utils/permission_utils';
import { MemoryPushMessaging } from '@/platform/push_messaging/push_messaging.memory';
import type { PushMessage, PushNotificationPart } from '@/platform/push_messaging/push_messaging.port';
import { MemoryLocalNotifications } from '@/platform/local_notifications/local_notifications.memory';
import type { LocalNotification } from '@/platform/local_notifications/local_notifications.port';

/** A push as a journey writes it: data and notification part may be left out. */
export interface E2ePush {
  data?: Record<string, string>;
  notification?: Partial<PushNotificationPart> | null;
}

// The push that starts the next load of the app, kept across the reload.
const LAUNCH_PUSH_KEY = 'e2e.launch_push';
import { MemoryGeolocation } from '@/platform/geolocation/geolocation.memory';
import { MemoryAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle.memory';
import { MemoryAppUpdate } from '@/platform/app_update/app_update.memory';
import { MemoryAudio } from '@/platform/audio/audio.memory';
import { MemoryForegroundService } from '@/platform/foreground_service/foreground_service.memory';
import type { ForegroundNotification } from '@/platform/foreground_service/foreground_service.port';
import { AuthServices } from '@/services/auth.service';
import { SetupService } from '@/services/setup.service';
import type { AppState } from '@/platform/app_lifecycle/app_lifecycle.port';
import { MemoryFileOpener } from '@/platform/file_opener/file_opener.memory';
import { MemoryFileStore } from '@/platform/file_store/file_store.memory';
import { ACTIVITY_COLLECTION } from '@/chat/view_models/firestore_chat.view_model';
import { autoId, MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { SERVER_TIME } from '@/platform/firestore/firestore.port';
import { OrderRequest } from '@/requests/order.request';
import { ChatService } from '@/services/chat.service';
import { ROUTES, type DialogName, type PageName, type RouteName, type SheetName } from '@/navigation/routes';

export interface E2eDriver {
  crashReports(): { message: string; context?: string }[];
  ui: {
    /** Opens the in-app web view on `link`; completes when it closes. */
    openWebPage(link: string): Promise<void>;
    /** Opens the language selector; completes with its result. */
    openLanguageSelector(): Promise<boolean | undefined>;
    /** What the next file pick gives; null cancels it. */
    willPickFiles(files: { name: string; content?: string }[] | null): void;
    /** The address and headers of each page the web view opened. */
    webViewRequests(): { url: string; headers: Record<string, string> }[];
    /** The addresses handed to other apps. */
    launched(): string[];
    /** Opens the notification list. */
    openNotifications(): Promise<void>;
    /** Opens a page, dialog or sheet by its catalogue name, without waiting for it to close. */
    openRoute(name: RouteName, args?: unknown): void;
  };
  chat: {
    /**
     * Opens the order's chat with its customer or vendor as the order details build it, the order
     * read from the platform; completes once the page is asked for.
     */
    openOrderChat(orderId: number, party: 'customer' | 'vendor'): Promise<void>;
    /** The other party (`userId`) writes into the chat at `path`, at the server's time now. */
    reply(path: string, userId: string, text: string): void;
    /** The chat's messages as Firestore holds them, oldest first; a time not yet set is null. */
    messages(path: string): Promise<E2eChatDocument[]>;
    /** False: the server confirms none of the app's writes (the phone is offline) until true again. */
    confirmWrites(confirm: boolean): void;
    /** The next gallery pick gives the picture at `url`, named `name`. */
    willPickImage(url: string, name: string): Promise<void>;
  };
  files: {
    /** Every file written so far, with its bytes in Base64. */
    written(): { path: string; base64: string }[];
    /** The files handed to the phone's viewer. */
    opened(): { address: string; mimeType: string }[];
    /** The phone's downloads and app folders; null for one the phone does not give. */
    setFolders(downloads: string | null, external: string | null): void;
    /** The message with which the next writes fail, or null to let them succeed again. */
    failWrites(message: string | null): void;
  };
  permissions: {
    set(kind: PermissionKind, status: PermissionStatus): void;
    /** What the driver answers at the next system prompts of this kind. */
    answer(kind: PermissionKind, status: PermissionStatus): void;
    setBackgroundExecution(permitted: boolean, answer?: boolean): void;
    /** The kinds asked at a system prompt so far, and how often the settings page opened. */
    requests(): PermissionKind[];
    settingsOpened(): number;
    /** Runs the app's own location request, explanation dialog first; answers its result. */
    handleLocationRequest(): Promise<boolean>;
    handleCameraRequest(): Promise<boolean>;
  };
  camera: {
    /** The next shot gives the picture at `url`; null cancels it. */
    willTake(url: string | null): Promise<void>;
  };
  location: {
    /**
     * The phone moves there: every position watch hears it, with the heading in degrees (0 when
     * left out) and the time of the fix (now, after the last scripted one, when left out).
     * Ignored while the services are off.
     */
    fix(at: ScriptedFix): void;
    setServicesEnabled(enabled: boolean): void;
    /** Opens the stationary reminder; completes with its result (true: "Don't remind me again"). */
    showStationarySheet(): Promise<boolean | undefined>;
  };
  online: {
    /** The foreground service's notification while it runs (else null), and its starts and stops. */
    foregroundService(): { notification: ForegroundNotification | null; calls: string[] };
    /** The address of the alert sound playing now, or null. */
    sound(): string | null;
    /** The newest version the app store lists (null: none), and how often the store was opened. */
    setStoreVersion(version: string | null): void;
    storeOpened(): number;
    /** How often the assigned-orders list was asked to reload. */
    assignedReloads(): number;
    /** Signs out as the profile's "Logout" does: the local sign-out, then a new start. */
    logout(): Promise<void>;
  };
  firestore: {
    /** A document's fields (geopoints as latitude and longitude), or null. */
    get(collection: string, id: string): Promise<Record<string, unknown> | null>;
    /** A write by the platform. */
    write(collection: string, id: string, data: Record<string, unknown>): void;
  };
  phoneAuth: {
    /** The code every later "SMS" carries. */
    setCode(code: string): void;
    /** From now on numbers verify themselves, as Android's instant verification does. */
    setInstantVerification(on: boolean): void;
    /** The numbers Firebase was asked to verify, in order. */
    verifiedPhones(): string[];
  };
  push: {
    /** A push arrives, with the app in front unless `background`. */
    deliver(message: E2ePush, options?: { background?: boolean }): void;
    /** The driver taps the push's system notification while the app runs. */
    tap(message: E2ePush): void;
    /** The next start of the app (the next load of the page) is a tap on this push's notification. */
    launchWith(message: E2ePush): void;
    /** Completes once the home page's one-time set-up (notifications and push among it) has run. */
    setUp(): Promise<void>;
  };
  notifications: {
    /** Every notification the app showed, oldest first. */
    shown(): LocalNotification[];
    /** The driver taps the notification `id`, or its button `actionKey`. */
    tap(id: number, actionKey?: string): void;
  };
  shell: {
    toastError(text: string): void;
    /** Completes with the dialog's result once the driver closes it. */
    alertSuccess(text: string): Promise<boolean>;
    /** Presses the phone's back button. */
    pressBack(): void;
    /** The driver leaves the app ("background") or comes back to it ("active"). */
    setAppState(state: AppState): void;
    /** How often the back button sent the app to the background. */
    leftApp(): number;
    /** Compresses the picture at `url`: the new file's name, type and size, or null. */
    compressImage(
      url: string,
      quality?: number,
    ): Promise<{ name: string; type: string; size: number } | null>;
    /** The first bytes of the marker icon made from Base64 text or an address, or null. */
    markerIcon(base64: string | null, url: string | null): Promise<number[] | null>;
  };
}

export interface E2eChatDocument {
  id: string;
  text: unknown;
  userId: unknown;
  photos: unknown;
  /** In ISO form. */
  timestamp: string | null;
}

export interface ScriptedFix {
  lat: number;
  lng: number;
  heading?: number;
  accuracy?: number;
  speed?: number;
  timestamp?: number;
}

declare global {
  interface Window {
    __E2E_DRIVER__?: E2eDriver;
  }
}

function memoryPermissions(): MemoryPermissions {
  const permissions = port('permissions');
  if (!(permissions instanceof MemoryPermissions)) throw new Error('Permissions are not the memory adapter');
  return permissions;
}

function memoryPhoneAuth(): MemoryPhoneAuth {
  const phoneAuth = port('phoneAuth');
  if (!(phoneAuth instanceof MemoryPhoneAuth)) throw new Error('Phone auth is not the memory adapter');
  return phoneAuth;
}

function memoryBackButton(): MemoryBackButton {
  const backButton = port('backButton');
  if (!(backButton instanceof MemoryBackButton)) throw new Error('Back button is not the memory adapter');
  return backButton;
}

function memory<T>(adapter: unknown, kind: new (...args: never[]) => T, name: string): T {
  if (!(adapter instanceof kind)) throw new Error(`${name} is not the memory adapter`);
  return adapter;
}

function pushMessage({ data = {}, notification = null }: E2ePush): PushMessage {
  return {
    data,
    notification: notification && { title: null, body: null, imageUrl: null, ...notification },
  };
}

let lastFixAt = 0;

/** A fix scripted without a time is taken now, and always after the one before, as on a phone. */
function scriptedPosition({ lat, lng, heading = 0, accuracy = 5, speed = 0, timestamp }: ScriptedFix) {
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) throw new Error(`Not a position: ${lat}, ${lng}`);
  const at = timestamp ?? Math.max(Date.now(), lastFixAt + 1);
  lastFixAt = Math.max(lastFixAt, at);
  return { latitude: lat, longitude: lng, heading, accuracy, speed, timestamp: at };
}

function memoryFirestore(): MemoryFirestore {
  return memory(port('firestore'), MemoryFirestore, 'Firestore');
}

function memoryFiles(): MemoryFileStore {
  return memory(port('fileStore'), MemoryFileStore, 'File store');
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function installE2eDriver(): void {
  let assignedReloads = 0;
  AppService.instance.refreshAssignedOrders.subscribe((reload) => {
    if (reload) assignedReloads++;
  });
  const webViews = new RecordingWebView(port('webView'));
  overridePorts({ webView: webViews });
  const pushes = () => memory(port('pushMessaging'), MemoryPushMessaging, 'Push messaging');
  const notifications = () =>
    memory(port('localNotifications'), MemoryLocalNotifications, 'Local notifications');
  const launch = sessionStorage.getItem(LAUNCH_PUSH_KEY);
  if (launch !== null) {
    sessionStorage.removeItem(LAUNCH_PUSH_KEY);
    pushes().launchWith(pushMessage(JSON.parse(launch) as E2ePush));
  }
  window.__E2E_DRIVER__ = {
    ui: {
      openWebPage: async (link) => {
        await push('custom_webview', { link });
      },
      openLanguageSelector: () => push('language_selector'),
      willPickFiles: (files) => {
        if (files) memory(port('filePicker'), MemoryFilePicker, 'File picker').willPick(files);
      },
      webViewRequests: () => webViews.requests.map((r) => ({ ...r, headers: { ...r.headers } })),
      launched: () => [...memory(port('launcher'), MemoryLauncher, 'Launcher').opened],
      openNotifications: async () => {
        await push('notificaitions');
      },
      openRoute: (name, args) => {
        const navigator = AppService.instance.navigatorKey;
        // The journey passes the argument the route takes; the handle does not check it.
        const rest = (args === undefined ? [] : [args]) as [never];
        const kind = ROUTES[name].kind;
        const opened =
          kind === 'page'
            ? navigator.push(name as PageName, ...rest)
            : kind === 'sheet'
              ? navigator.showSheet(name as SheetName, ...rest)
              : navigator.showDialog(name as DialogName, ...rest);
        opened.catch((error: unknown) => console.log('open route ==> ', error));
      },
    },
    push: {
      deliver: (message, options) => pushes().deliver(pushMessage(message), options),
      tap: (message) => pushes().tap(pushMessage(message)),
      launchWith: (message) => sessionStorage.setItem(LAUNCH_PUSH_KEY, JSON.stringify(message)),
      setUp: () => SetupService.init(),
    },
    notifications: {
      shown: () => structuredClone(notifications().shown),
      tap: (id, actionKey) => notifications().tap(id, actionKey ?? null),
    },
    chat: {
      openOrderChat: async (orderId, party) => {
        const entity = ChatService.orderChat(await new OrderRequest().getOrderDetails(orderId), party);
        if (!entity) throw new Error(`Order ${orderId} has no ${party} chat`);
        void AppService.instance.navigatorKey.push('chat', entity);
      },
      reply: (path, userId, text) =>
        memoryFirestore().write(`${path}/${ACTIVITY_COLLECTION}`, autoId(), {
          text,
          photos: [],
          userId,
          activityStatus: 1,
          seenStatus: 1,
          seenBy: [],
          timestamp: SERVER_TIME,
        }),
      messages: async (path) =>
        (
          await memoryFirestore().getDocuments(`${path}/${ACTIVITY_COLLECTION}`, { orderBy: 'timestamp' })
        ).map(({ id, data }) => ({
          id,
          text: data.text,
          userId: data.userId,
          photos: data.photos,
          timestamp: data.timestamp instanceof Date ? data.timestamp.toISOString() : null,
        })),
      confirmWrites: (confirm) => {
        if (confirm) memoryFirestore().confirmWrites();
        else memoryFirestore().holdWrites();
      },
      willPickImage: async (url, name) => {
        const picture = await (await fetch(url)).blob();
        memory(port('filePicker'), MemoryFilePicker, 'File picker').willPick([{ name, content: picture }]);
      },
    },
    files: {
      written: () => [...memoryFiles().files].map(([path, bytes]) => ({ path, base64: base64Of(bytes) })),
      opened: () => [...memory(port('fileOpener'), MemoryFileOpener, 'File opener').opened],
      setFolders: (downloads, external) => {
        const files = memoryFiles();
        files.downloads = downloads;
        files.external = external;
      },
      failWrites: (message) => {
        memoryFiles().failWrites = message;
      },
    },
    crashReports: () => {
      const reporter = port('crashReporter');
      return reporter instanceof MemoryCrashReporter
        ? reporter.reports.map(({ message, context }) => ({ message, context }))
        : [];
    },
    permissions: {
      set: (kind, status) => memoryPermissions().setStatus(kind, status),
      answer: (kind, status) => memoryPermissions().setAnswer(kind, status),
      setBackgroundExecution: (permitted, answer) =>
        memoryPermissions().setBackgroundExecution(permitted, answer),
      requests: () => [...memoryPermissions().requests],
      settingsOpened: () => memoryPermissions().settingsOpened,
      handleLocationRequest: () => new AppPermissionHandlerService().handleLocationRequest(),
      handleCameraRequest: () => PermissionUtils.handleCameraPermissionRequest(),
    },
    camera: {
      willTake: async (url) => {
        const camera = memory(port('camera'), MemoryCamera, 'Camera');
        camera.willTake(url === null ? null : await (await fetch(url)).blob());
      },
    },
    location: {
      fix: (at) => memory(port('geolocation'), MemoryGeolocation, 'Geolocation').fix(scriptedPosition(at)),
      setServicesEnabled: (enabled) =>
        memory(port('geolocation'), MemoryGeolocation, 'Geolocation').setServicesEnabled(enabled),
      showStationarySheet: () => AppService.instance.navigatorKey.showSheet('stationary_location'),
    },
    online: {
      foregroundService: () => {
        const service = memory(port('foregroundService'), MemoryForegroundService, 'Foreground service');
        return {
          notification: service.notification && { ...service.notification },
          calls: [...service.calls],
        };
      },
      sound: () => memory(port('audio'), MemoryAudio, 'Audio').playing?.url ?? null,
      setStoreVersion: (version) => {
        memory(port('appUpdate'), MemoryAppUpdate, 'App update').storeVersion = version;
      },
      storeOpened: () => memory(port('appUpdate'), MemoryAppUpdate, 'App update').storeOpened,
      assignedReloads: () => assignedReloads,
      logout: async () => {
        await AuthServices.logout();
        void AppService.instance.navigatorKey.replaceAll('splash');
      },
    },
    firestore: {
      get: (collection, id) =>
        memory(port('firestore'), MemoryFirestore, 'Firestore').getDocument(collection, id),
      write: (collection, id, data) =>
        memory(port('firestore'), MemoryFirestore, 'Firestore').write(collection, id, data),
    },
    phoneAuth: {
      setCode: (code) => {
        memoryPhoneAuth().code = code;
      },
      setInstantVerification: (on) => {
        memoryPhoneAuth().instantVerification = on;
      },
      verifiedPhones: () => [...memoryPhoneAuth().verifiedPhones],
    },
    shell: {
      toastError: (text) => ToastService.toastError(text),
      alertSuccess: (text) => AlertService.success(text),
      pressBack: () => memoryBackButton().press(),
      setAppState: (state) => memory(port('appLifecycle'), MemoryAppLifecycle, 'App lifecycle').change(state),
      leftApp: () => memoryBackButton().leftApp,
      compressImage: async (url, quality) => {
        const picture = await (await fetch(url)).blob();
        const file = await AppService.instance.compressFile(
          picture,
          quality === undefined ? {} : { quality },
        );
        return file && { name: file.name, type: file.type, size: file.size };
      },
      markerIcon: async (base64, url) => {
        const bytes = await MapUtils.imageToUint8List(base64, url);
        return bytes && [...bytes.slice(0, 8)];
      },
    },
  };
}
