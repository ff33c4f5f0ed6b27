// Shared by the online-status and offer tests: a signed-in driver on a phone of memory ports, a
// websocket connection the test drives by hand, and readers of what the driver would see.
import { vi } from 'vitest';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { driverUserJson } from '@/models/fixtures';
import { overridePorts } from '@/platform';
import { MemoryAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle.memory';
import { MemoryAudio } from '@/platform/audio/audio.memory';
import { MemoryForegroundService } from '@/platform/foreground_service/foreground_service.memory';
import { MemoryOverlay } from '@/platform/overlay/overlay.memory';
import type {
  ConnectionHandlers,
  OpenWebsocket,
  WebsocketChannel,
  WebsocketPort,
} from '@/platform/websocket/websocket.port';
import { AuthRequest } from '@/requests/auth.request';
import { ApiResponse } from '@/models/api_response';
import { openWorld, type SignInWorld } from '@/view_models/sign_in.test_support';
import { AppbackgroundService } from './appbackground.service';
import { AuthServices, USER_PREF_KEY } from './auth.service';
import { BackgroundOrderService } from './background_order.service';
import { FirebaseService } from './firebase.service';
import { FirestoreService } from './firestore.service';
import { NotificationService } from './notification.service';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { LocationService } from './location.service';
import { LocationServiceWatcher } from './location_watcher.service';
import { LocalStorageService } from './local_storage.service';
import { NewOrderWebsocketService } from './new_order_websocket.service';
import { OrderManagerService } from './order_manager.service';
import { SetupService } from './setup.service';
import { TaxiBackgroundOrderService } from './taxi/taxi_background_order.service';
import { WEBSOCKET_SETTINGS_PREF_KEY, WebsocketService } from './websocket.service';

/** One listener's hold on a channel, as the fake connection records it. */
export interface HeldChannel {
  name: string;
  handlers: Map<string, (payload: unknown) => void>;
  left: boolean;
}

/** A websocket connection in memory: tests read the channels held and push events into them. */
export class FakeConnection implements OpenWebsocket {
  readonly held: HeldChannel[] = [];
  readonly owners = new Map<string, ConnectionHandlers>();
  state = 'connected';
  closed = false;

  privateChannel(name: string): WebsocketChannel {
    const hold: HeldChannel = {
      name: name.startsWith('private-') ? name : `private-${name}`,
      handlers: new Map(),
      left: false,
    };
    this.held.push(hold);
    return {
      name: hold.name,
      listen: (event, handler) => {
        hold.handlers.set(event, handler);
        return () => hold.handlers.delete(event);
      },
      leave: () => {
        hold.left = true;
        hold.handlers.clear();
      },
    };
  }

  onConnectionEvents(owner: string, handlers: ConnectionHandlers): void {
    this.owners.set(owner, handlers);
  }

  disconnect(): void {
    this.closed = true;
  }

  /** The holds not left yet on `name`. */
  live(name: string): HeldChannel[] {
    return this.held.filter((h) => h.name === name && !h.left);
  }

  /** Sends `payload` as `event` on every live hold of `name`; answers how many handlers got it. */
  emit(name: string, event: string, payload: unknown): number {
    let reached = 0;
    for (const hold of this.live(name)) {
      const handler = hold.handlers.get(event);
      if (handler) {
        handler(payload);
        reached++;
      }
    }
    return reached;
  }
}

export class FakeWebsocketPort implements WebsocketPort {
  readonly connection = new FakeConnection();
  connects = 0;
  connect(): Promise<OpenWebsocket> {
    this.connects++;
    return Promise.resolve(this.connection);
  }
}

export const OFFER_CHANNEL = `private-driver.new-order.${driverUserJson.id as number}`;

export interface OnlineWorld extends SignInWorld {
  websocket: FakeWebsocketPort;
  audio: MemoryAudio;
  foreground: MemoryForegroundService;
  overlay: MemoryOverlay;
  lifecycle: MemoryAppLifecycle;
}

/** Resets every process-wide service of the online part, as at a new start. */
export function resetOnlineServices(): void {
  OrderManagerService.reset();
  NewOrderWebsocketService.reset();
  WebsocketService.reset();
  BackgroundOrderService.reset();
  TaxiBackgroundOrderService.reset();
  LifecycleEventHandler.reset();
  SetupService.reset();
  AppbackgroundService.reset();
  LocationService.reset();
  FirestoreService.reset();
  LocationServiceWatcher.reset();
  NotificationService.reset();
  FirebaseService.reset();
}

/**
 * A signed-in driver whose phone holds the settings given (merged over websocket assignment with
 * a 30-second alert) and the websocket details.
 */
export async function openOnlineWorld(
  settings: Record<string, unknown> = {},
  stored: Record<string, string> = {},
): Promise<OnlineWorld> {
  resetOnlineServices();
  LocalStorageService.reset();
  const world = await openWorld({
    [USER_PREF_KEY]: JSON.stringify(driverUserJson),
    [APP_SETTINGS_PREF_KEY]: JSON.stringify({
      app_name: 'Driver',
      alertDuration: '30',
      useWebsocketAssignment: true,
      autoassignmentsystem: 0,
      currency: '$',
      ...settings,
    }),
    [WEBSOCKET_SETTINGS_PREF_KEY]: JSON.stringify({
      REVERB_APP_KEY: 'app-key',
      REVERB_HOST: 'ws://127.0.0.1',
      REVERB_PORT: '6001',
    }),
    ...stored,
  });
  await AuthServices.getCurrentUser({ force: true });
  const lifecycle = new MemoryAppLifecycle();
  const online: Omit<OnlineWorld, keyof SignInWorld> = {
    websocket: new FakeWebsocketPort(),
    audio: new MemoryAudio(),
    foreground: new MemoryForegroundService(),
    overlay: new MemoryOverlay(true, () => lifecycle.change('active')),
    lifecycle,
  };
  overridePorts({
    websocket: online.websocket,
    audio: online.audio,
    foregroundService: online.foreground,
    overlay: online.overlay,
    appLifecycle: lifecycle,
  });
  return { ...world, ...online };
}

/** The platform's answer to "is_online": agreed, or refused with `message`. */
export function answerOnlineStatus(message: string | null = null) {
  return vi
    .spyOn(AuthRequest.prototype, 'updateOnlineStatus')
    .mockResolvedValue(
      message === null
        ? new ApiResponse('Profile updated', {}, [])
        : new ApiResponse(message, { message }, [message]),
    );
}
