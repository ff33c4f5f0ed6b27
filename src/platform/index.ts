// The one place where adapters are chosen: native plugins on the phone, browser or memory
// adapters in browser runs, memory adapters in the e2e build and in tests.
import { Capacitor } from '@capacitor/core';
import { config, isE2eBuild } from '@/config';
import type { KeyValuePort } from './key_value/key_value.port';
import type { SecureStorePort } from './secure_store/secure_store.port';
import type { CrashReporterPort } from './crash_reporter/crash_reporter.port';
import type { FirebaseAppPort } from './firebase_app/firebase_app.port';
import type { PermissionsPort } from './permissions/permissions.port';
import type { PushMessagingPort } from './push_messaging/push_messaging.port';
import type { FirestorePort } from './firestore/firestore.port';
import type { FirebaseAuthPort } from './firebase_auth/firebase_auth.port';
import { MemoryKeyValue } from './key_value/key_value.memory';
import { WebKeyValue } from './key_value/key_value.web';
import { CapacitorKeyValue } from './key_value/key_value.capacitor';
import { MemorySecureStore } from './secure_store/secure_store.memory';
import { CapacitorSecureStore } from './secure_store/secure_store.capacitor';
import { WebSecureStore } from './secure_store/secure_store.web';
import { MemoryCrashReporter } from './crash_reporter/crash_reporter.memory';
import { ConsoleCrashReporter } from './crash_reporter/crash_reporter.console';
import { CapacitorCrashReporter } from './crash_reporter/crash_reporter.capacitor';
import { MemoryFirebaseApp } from './firebase_app/firebase_app.memory';
import { SdkFirebaseApp } from './firebase_app/firebase_app.firebase';
import { MemoryPermissions } from './permissions/permissions.memory';
import { CapacitorPermissions } from './permissions/permissions.capacitor';
import { MemoryPushMessaging } from './push_messaging/push_messaging.memory';
import { CapacitorPushMessaging } from './push_messaging/push_messaging.capacitor';
import { MemoryFirestore } from './firestore/firestore.memory';
import { SdkFirestore } from './firestore/firestore.firebase';
import { MemoryFirebaseAuth } from './firebase_auth/firebase_auth.memory';
import { SdkFirebaseAuth } from './firebase_auth/firebase_auth.firebase';
import { CapacitorFirebaseAuth } from './firebase_auth/firebase_auth.capacitor';

import type { LauncherPort } from './launcher/launcher.port';
import { MemoryLauncher } from './launcher/launcher.memory';
import { WebLauncher } from './launcher/launcher.web';
import { CapacitorLauncher } from './launcher/launcher.capacitor';

export interface Ports {
  keyValue: KeyValuePort;
  secureStore: SecureStorePort;
  crashReporter: CrashReporterPort;
  firebaseApp: FirebaseAppPort;
  permissions: PermissionsPort;
  pushMessaging: PushMessagingPort;
  firestore: FirestorePort;
  firebaseAuth: FirebaseAuthPort;
  launcher: LauncherPort;
}

export type Environment = 'native' | 'browser' | 'e2e' | 'test';

export function currentEnvironment(): Environment {
  if (typeof window === 'undefined') return 'test';
  if (Capacitor.isNativePlatform()) return 'native';
  return isE2eBuild ? 'e2e' : 'browser';
}

/** The browser build talks to the real Firebase project only when one is configured. */
function usesFirebaseSdk(env: Environment): boolean {
  return env === 'native' || (env === 'browser' && config.firebase.projectId !== '');
}

type Factories = { [K in keyof Ports]: (env: Environment) => Ports[K] };

const factories: Factories = {
  keyValue: (env) =>
    env === 'native' ? new CapacitorKeyValue() : env === 'test' ? new MemoryKeyValue() : new WebKeyValue(),
  // Browser runs encrypt with a WebCrypto key that never leaves the browser.
  secureStore: (env) =>
    env === 'native'
      ? new CapacitorSecureStore()
      : env === 'test'
        ? new MemorySecureStore()
        : new WebSecureStore(),
  crashReporter: (env) =>
    env === 'native'
      ? new CapacitorCrashReporter()
      : env === 'browser'
        ? new ConsoleCrashReporter()
        : new MemoryCrashReporter(),
  // The browser build talks to the real Firebase project only when one is configured.
  firebaseApp: (env) =>
    env === 'native' || (env === 'browser' && config.firebase.projectId !== '')
      ? new SdkFirebaseApp()
      : new MemoryFirebaseApp(),
  // Off the phone the grants are set by tests and kept across reloads, as a phone keeps them.
  permissions: (env) =>
    env === 'native'
      ? new CapacitorPermissions()
      : new MemoryPermissions(env === 'test' ? undefined : window.localStorage),
  // The web SDK has no topics; off the phone they are kept in memory.
  pushMessaging: (env) => (env === 'native' ? new CapacitorPushMessaging() : new MemoryPushMessaging()),
  firestore: (env) => (usesFirebaseSdk(env) ? new SdkFirestore() : new MemoryFirestore()),
  firebaseAuth: (env) =>
    env === 'native'
      ? new CapacitorFirebaseAuth()
      : usesFirebaseSdk(env)
        ? new SdkFirebaseAuth()
        : new MemoryFirebaseAuth(),
  // Tests and e2e runs read what was handed to other apps instead of opening it.
  launcher: (env) =>
    env === 'native' ? new CapacitorLauncher() : env === 'browser' ? new WebLauncher() : new MemoryLauncher(),
};

const current: Partial<Ports> = {};

/** The adapter in use for a port, created on first use. */
export function port<K extends keyof Ports>(name: K): Ports[K] {
  const existing = current[name];
  if (existing) return existing;
  const created = factories[name](currentEnvironment());
  current[name] = created;
  return created;
}

/** Tests put their own adapters in place; `resetPorts` returns to the defaults. */
export function overridePorts(ports: Partial<Ports>): void {
  Object.assign(current, ports);
}

export function resetPorts(): void {
  for (const key of Object.keys(current) as (keyof Ports)[]) delete current[key];
}
