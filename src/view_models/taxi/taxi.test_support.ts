// A taxi page over memory ports: stored settings and a signed-in taxi driver, map icons that need
// no pictures, a fake order channel and background start, and spies on the platform calls.
import { vi, type Mock } from 'vitest';
import { Order } from '@/models/order.model';
import { User } from '@/models/user.model';
import { taxiDriverUserJson, taxiTripOrderJson } from '@/models/fixtures';
import { overridePorts, port } from '@/platform';
import { MemoryDirections } from '@/platform/directions/directions.memory';
import { MemoryGeolocation } from '@/platform/geolocation/geolocation.memory';
import { MemoryMap } from '@/platform/map/map.memory';
import { AuthRequest } from '@/requests/auth.request';
import { OrderRequest } from '@/requests/order.request';
import { TaxiRequest } from '@/requests/taxi.request';
import { ApiResponse } from '@/models/api_response';
import { AppService } from '@/services/app.service';
import { AuthServices, USER_PREF_KEY } from '@/services/auth.service';
import { LocationService } from '@/services/location.service';
import type { OrderChannel, OrderUpdatedHandler } from '@/services/taxi/ongoing_taxi_booking.service';
import type { RequestHandover } from '@/services/taxi/taxi_page';
import { MapUtils } from '@/utils/map.utils';
import { Utils } from '@/utils/utils';
import { openWorld, settle } from '@/view_models/sign_in.test_support';
import { TaxiViewModel, type TaxiDependencies } from './taxi.view_model';

/**
 * Base settings that `taxiWorld` stores as JSON. A test's own settings are spread over the top
 * level only, so passing `ui` replaces the whole currency format, not one part of it. The format
 * here turns 12 into "SDG 12.00".
 */
export const TEST_SETTINGS = {
  app_name: 'Driver',
  currency: 'SDG',
  alertDuration: '10',
  useWebsocketAssignment: true,
  google_maps_key: 'maps-key',
  ui: { currency: { format: ',', decimal_format: '.', decimals: '2', location: 'left' } },
};

export const TEST_COLORS = {
  primaryColor: '#21A179',
  primaryColorDark: '#1B7F60',
  accentColor: '#FF9800',
  ratingColor: '#FFC107',
};

/** The order channel as the trip uses it: who holds it, and events pushed to the holder. */
export class FakeOrderChannel implements OrderChannel {
  orderId: string | null = null;
  handler: OrderUpdatedHandler | null = null;
  /**
   * Every order id ever connected, in order. `disconnect` does not clear it, so a test can count
   * reconnections.
   */
  readonly connections: string[] = [];

  /**
   * The latest caller takes the channel over without the earlier one having to disconnect.
   */
  connectToOrderChannel(orderId: string, onOrderUpdated: OrderUpdatedHandler): Promise<void> {
    this.orderId = orderId;
    this.handler = onOrderUpdated;
    this.connections.push(orderId);
    return Promise.resolve();
  }

  disconnect(holder?: OrderUpdatedHandler): Promise<void> {
    // A holder that has already been replaced changes nothing when it leaves, so the newer holder
    // keeps its channel. Called without a holder, it frees the channel whoever has it.
    if (holder === undefined || holder === this.handler) {
      this.orderId = null;
      this.handler = null;
    }
    return Promise.resolve();
  }

  push(payload: unknown): void {
    // The handler runs synchronously; with nobody connected the event is dropped.
    this.handler?.(payload);
  }
}

/**
 * Spies on the prototypes reach every request object, whichever part of the page creates it.
 * `updateOrder` answers with a trip carrying the id and status it was asked for, so a status
 * change looks accepted by the platform.
 */
function spyOnPlatform(profile: User, current: Order | null) {
  return {
    profile: vi.spyOn(AuthRequest.prototype, 'getMyDetails').mockResolvedValue(profile),
    online: vi
      .spyOn(AuthRequest.prototype, 'updateOnlineStatus')
      .mockResolvedValue(new ApiResponse('', {}, [])),
    currentTrip: vi.spyOn(TaxiRequest.prototype, 'getOnGoingTrip').mockResolvedValue(current),
    updateOrder: vi
      .spyOn(OrderRequest.prototype, 'updateOrder')
      .mockImplementation((id, status) => Promise.resolve(trip({ id, status }))),
  };
}

/**
 * The fixture is cloned so that a test which changes its trip does not change the next one.
 * `changes` replaces whole top-level fields; nested objects are not merged.
 */
export function trip(changes: Record<string, unknown> = {}): Order {
  return Order.fromJson({ ...structuredClone(taxiTripOrderJson), ...changes });
}

export const CAR_ICON = { url: 'car.png', width: 20, height: 40 };

export interface TaxiWorld {
  page: TaxiViewModel;
  channel: FakeOrderChannel;
  background: { startBg: Mock<() => Promise<boolean>>; stopBg: Mock<() => Promise<void>> };
  /**
   * The pages that registered for requests, in order, recorded even when a test passes its own
   * `handover`.
   */
  registered: TaxiViewModel[];
  directions: MemoryDirections;
  map: MemoryMap;
  geolocation: MemoryGeolocation;
  api: ReturnType<typeof spyOnPlatform>;
}

/**
 * A taxi page, not yet started, for a driver the platform reports online or not, with the trip in
 * progress it reports (none by default).
 */
export async function taxiWorld({
  settings = {},
  online = true,
  current = null,
  handover,
}: {
  settings?: Record<string, unknown>;
  online?: boolean;
  current?: Order | null;
  /** Where requests come from; a record of the pages that registered by default. */
  handover?: RequestHandover;
} = {}): Promise<TaxiWorld> {
  // The settings and the driver must be stored before the forced user load that follows.
  await openWorld({
    appRemoteSettings: JSON.stringify({ ...TEST_SETTINGS, ...settings }),
    colors: JSON.stringify(TEST_COLORS),
    [USER_PREF_KEY]: JSON.stringify(taxiDriverUserJson),
  });
  await AuthServices.getCurrentUser({ force: true });
  // The location service is a shared instance, so it starts over here, before the new geolocation
  // port goes in.
  LocationService.reset();
  const directions = new MemoryDirections();
  const map = new MemoryMap();
  const geolocation = new MemoryGeolocation();
  overridePorts({ directions, map, geolocation });
  // The port's type does not offer `setStatus`, so the cast reaches the test control of the
  // permissions port. Location is granted before the page can ask for it.
  const permissions = port('permissions') as unknown as { setStatus(kind: string, status: string): void };
  permissions.setStatus('location', 'granted');
  // The asset's own name becomes the icon's url, so a marker shows which asset it was drawn from.
  vi.spyOn(MapUtils, 'assetMarkerIcon').mockImplementation((asset) =>
    Promise.resolve({ url: asset, width: 16, height: 16 }),
  );
  vi.spyOn(Utils.prototype, 'getBytesFromCanvas').mockResolvedValue(new Uint8Array([1]));
  vi.spyOn(MapUtils, 'pngMarkerIcon').mockResolvedValue(CAR_ICON);
  // `online` reaches the page through the profile the platform reports, as 1 or 0; the stored
  // driver is the same in both cases.
  const profile = User.fromJson({ ...structuredClone(taxiDriverUserJson), is_online: online ? 1 : 0 });
  const api = spyOnPlatform(profile, current);
  const channel = new FakeOrderChannel();
  const background = { startBg: vi.fn(() => Promise.resolve(true)), stopBg: vi.fn(() => Promise.resolve()) };
  const registered: TaxiViewModel[] = [];
  const dependencies: TaxiDependencies = {
    orderChannel: channel,
    background,
    handover: {
      // The page is recorded first and then passed on to the test's own handover, if there is one.
      register: (page) => {
        registered.push(page as TaxiViewModel);
        handover?.register(page);
      },
    },
    monitorOnlineStatus: () => Promise.resolve(),
  };
  // The app service is shared too, so an online state left by an earlier test is cleared before
  // the page is built.
  AppService.instance.online = false;
  const page = new TaxiViewModel(dependencies);
  return { page, channel, background, registered, directions, map, geolocation, api };
}

/** Starts the page as the taxi tab does, and lets its start-up finish. */
export async function startPage(world: TaxiWorld): Promise<void> {
  // `settle` lets work the page started without awaiting finish, so a test sees the page at rest.
  await world.page.initialise();
  await settle();
}

/** The phone reports a fix there, heading in degrees. */
export async function fixAt(world: TaxiWorld, lat: number, lng: number, heading = 0): Promise<void> {
  // Accuracy and speed are fixed, so fixes differ only in place, heading and time. The page should
  // be started first, as `alert` does it, so that something is listening for the fix.
  world.geolocation.fix({
    latitude: lat,
    longitude: lng,
    heading,
    accuracy: 5,
    speed: 0,
    timestamp: Date.now(),
  });
  await settle();
}
