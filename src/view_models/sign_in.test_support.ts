// Shared set-up of the sign-in view model tests: memory ports, opened preferences, a fresh
// navigator and a banner host, with readers for what the driver would see.
import { isValidElement, type ReactElement } from 'react';
import { overridePorts } from '@/platform';
import { MemoryFirebaseAuth } from '@/platform/firebase_auth/firebase_auth.memory';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { MemoryPermissions } from '@/platform/permissions/permissions.memory';
import { MemoryPhoneAuth } from '@/platform/phone_auth/phone_auth.memory';
import { MemoryPushMessaging } from '@/platform/push_messaging/push_messaging.memory';
import { MemorySecureStore } from '@/platform/secure_store/secure_store.memory';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { initTranslations } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import type { RouteEntry } from '@/services/navigator.service';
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
  const navigator = AppService.instance.navigatorKey;
  navigator.setHome('splash');
  return { ...world, detachBanners: attachBannerHost() };
}

export function navigator() {
  return AppService.instance.navigatorKey;
}

/** A readable name for each route: the component's name, or the text of a plain route. */
export function routeName(route: RouteEntry | undefined): string {
  const content = route?.content;
  if (typeof content === 'string') return content;
  if (!isValidElement(content)) return typeof content;
  const type = (content as ReactElement).type;
  return typeof type === 'function' ? type.name : String(type);
}

export function stack(): string[] {
  return navigator().getSnapshot().map(routeName);
}

/** The props of the dialog on top (AlertService dialogs carry title and text). */
export function topDialog(): { title?: string; text?: string } | null {
  const top = navigator().top;
  if (top?.kind !== 'dialog' || !isValidElement(top.content)) return null;
  return (top.content as ReactElement<{ title?: string; text?: string }>).props;
}

export function bannerTexts(): string[] {
  return banners$.value.map((b) => `${b.kind}: ${b.text}`);
}

/** Lets pending promise steps and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
