// Shared set-up of the sign-in view model tests: memory ports, opened preferences, a fresh
// navigator and a banner host, with readers for what the driver would see.
import { overridePorts } from '@/platform';
import { MemoryFirebaseAuth } from '@/platform/firebase_auth/firebase_auth.memory';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { MemoryPermissions } from '@/platform/permissions/permissions.memory';
import { MemoryPhoneAuth } from '@/platform/phone_auth/phone_auth.memory';
import { MemoryPushMessaging } from '@/platform/push_messaging/push_messaging.memory';
import { MemorySecureStore } from '@/platform/secure_store/secure_store.memory';
import { AppService } from '@/services/app.service';
import {
  AUTH_TOKEN_KEY,
  AuthServices,
  DRIVER_VEHICLE_PREF_KEY,
  USER_PREF_KEY,
} from '@/services/auth.service';
import { initTranslations } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import type { AlertArgs, PageName } from '@/navigation/routes';
import type { PickedFile } from '@/services/file_picker.service';
import { startNavigator } from '@/navigation/route_table.test_support';
import { attachBannerHost, banners$ } from '@/services/toast.service';

export interface SignInWorld {
  keyValue: MemoryKeyValue;
  secure: MemorySecureStore;
  push: MemoryPushMessaging;
  firestore: MemoryFirestore;
  firebaseAuth: MemoryFirebaseAuth;
  permissions: MemoryPermissions;
  phoneAuth: MemoryPhoneAuth;
  detachBanners: () => void;
}

export async function openWorld(stored: Record<string, string> = {}): Promise<SignInWorld> {
  const world = {
    keyValue: new MemoryKeyValue(stored),
    secure: new MemorySecureStore(),
    push: new MemoryPushMessaging(),
    firestore: new MemoryFirestore(),
    firebaseAuth: new MemoryFirebaseAuth(),
    permissions: new MemoryPermissions(),
    phoneAuth: new MemoryPhoneAuth(),
  };
  overridePorts({
    keyValue: world.keyValue,
    secureStore: world.secure,
    pushMessaging: world.push,
    firestore: world.firestore,
    firebaseAuth: world.firebaseAuth,
    permissions: world.permissions,
    phoneAuth: world.phoneAuth,
  });
  AppService.reset();
  AuthServices.reset();
  await LocalStorageService.getPrefs();
  await initTranslations();
  banners$.next([]);
  startNavigator(AppService.instance);
  return { ...world, detachBanners: attachBannerHost() };
}

/**
 * A world with `user` signed in: stored with his `vehicle` (when he has one) and the API `token`;
 * `stored` preferences beside them; `page` pushed and settled when given.
 */
export async function openSignedIn(
  user: object,
  {
    vehicle = null,
    token = 'token',
    page,
    stored = {},
  }: { vehicle?: object | null; token?: string; page?: PageName; stored?: Record<string, string> } = {},
): Promise<SignInWorld> {
  const world = await openWorld({
    ...stored,
    [USER_PREF_KEY]: JSON.stringify(user),
    ...(vehicle ? { [DRIVER_VEHICLE_PREF_KEY]: JSON.stringify(vehicle) } : {}),
  });
  await world.secure.set(AUTH_TOKEN_KEY, token);
  if (page) {
    void navigator().push(page);
    await settle();
  }
  return world;
}

export function navigator() {
  return AppService.instance.navigatorKey;
}

/** The names of the routes on the stack, bottom first. */
export function stack(): string[] {
  return navigator()
    .getSnapshot()
    .map((route) => route.name);
}

/** The argument of the route on top. */
export function topArgs<A>(): A {
  const top = navigator().top;
  if (!top) throw new Error('nothing on the stack');
  return top.args as A;
}

/** The alert dialog on top (AlertService dialogs carry title and text), or null. */
export function topDialog(): AlertArgs | null {
  const top = navigator().top;
  return top?.name === 'alert' ? (top.args as AlertArgs) : null;
}

export function bannerTexts(): string[] {
  return banners$.value.map((b) => `${b.kind}: ${b.text}`);
}

/** Lets pending promise steps and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A file as the file picker hands it over. */
export function picked(name: string, mimeType: string, content: string): PickedFile {
  const data = new Blob([content], { type: mimeType });
  return { name, size: data.size, extension: name.split('.').pop() ?? '', mimeType, data };
}
