/*
 * Keeps the driver's current trip and its panel in one immutable snapshot and moves both along as
 * the status changes. A new status arrives from a swipe or from the watch, which is an order
 * channel or a Firestore document depending on the settings. Either way the trip is replaced
 * first, and loadTripUIByOrderStatus then picks the panel, draws or clears the map and, when the
 * trip is over, lets the page take requests again. Observers follow through subscribe and
 * getSnapshot. Watch callbacks carry the id of the trip they were made for, so late events for
 * another trip have no effect.
 */
import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import type { Order } from '@/models/order.model';
import { mapPosition, type LatLng } from '@/models/taxi_order.model';
import { port } from '@/platform';
import type { FirestoreData } from '@/platform/firestore/firestore.port';
import { OrderRequest } from '@/requests/order.request';
import { TaxiRequest } from '@/requests/taxi.request';
import { tr } from '@/services/i18n.service';
import { LocationService } from '@/services/location.service';
import { ToastService } from '@/services/toast.service';
import { errorText } from '@/services/error_text';
import { isJsonObject } from '@/utils/parsing';
import { TaxiPolylinesService, SOURCE_MARKER_ID } from './taxi_polylines.service';
import { DRIVER_ZOOM, taxiMarker } from './taxi_google_map_manager.service';
import type { TaxiPage, TaxiTrip, TripPanelKind } from './taxi_page';
import { TaxiTripBookingCodeService } from './taxi_trip_booking_code.service';

export const ORDERS_COLLECTION = 'orders';
export const NO_TRIP_MESSAGE = 'There is no trip in progress';

/** One panel as pushed: a new `id` for each push, so its views are made anew. */
export interface TripPanel {
  readonly kind: TripPanelKind;
  readonly id: number;
}

export interface TripSnapshot {
  readonly trip: Order | null;
  /** Null: the idle panel. */
  readonly panel: TripPanel | null;
}

export type OrderUpdatedHandler = (payload: unknown) => void;

/** The process's order channel, which the trip shares with the order details. */
export interface OrderChannel {
  connectToOrderChannel(orderId: string, onOrderUpdated: OrderUpdatedHandler): Promise<void>;
  /** With `holder`, only when that handler still holds the channel. */
  disconnect(holder?: OrderUpdatedHandler): Promise<void>;
}

// The swipe's label and the status it sends, by the trip's status in lower case.
const NEXT_STEP: Record<string, { label: string; next: string }> = {
  pending: { label: 'Arrived', next: 'ready' },
  preparing: { label: 'Arrived', next: 'ready' },
  ready: { label: 'Start Trip', next: 'enroute' },
  enroute: { label: 'End Trip', next: 'delivered' },
};
/**
 * Used when there is no trip or its status has no entry above, so the swipe has a label and a next
 * status in these cases too.
 */
const FIRST_STEP = { label: 'Arrived', next: 'ready' };

/**
 * Shared by the whole module, so an id is not used again even when the service is created anew.
 */
let nextPanelId = 1;

/**
 * The driver's current trip, carried through its statuses: the panel and the map of each status,
 * the swipe that sends the next one, and the watch on the statuses the platform sets. A status
 * pushed for any trip but the one watched is ignored.
 */
export class OnGoingTaxiBookingService extends TaxiPolylinesService implements TaxiTrip {
  tripStatusSubscription: (() => void) | null = null;
  private snapshot: TripSnapshot = { trip: null, panel: null };
  private readonly listeners = new Set<() => void>();
  /**
   * The handler given to the order channel, kept because the channel uses it to tell whether the
   * trip still holds it.
   */
  private channelHandler: OrderUpdatedHandler | null = null;
  private readonly orderRequest = new OrderRequest();
  private readonly taxiRequest = new TaxiRequest();

  constructor(
    taxiViewModel: TaxiPage,
    private readonly orderChannel: OrderChannel,
  ) {
    super(taxiViewModel);
  }

  // --- observed state ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next publish, so observers can detect a change by comparing
   * references. Being an arrow function, it can be handed over without its object.
   */
  readonly getSnapshot = (): TripSnapshot => this.snapshot;

  get trip(): Order | null {
    return this.snapshot.trip;
  }

  set trip(order: Order | null) {
    // Setting the same order object again publishes nothing; an equal but different object does.
    if (order === this.snapshot.trip) return;
    this.publish({ ...this.snapshot, trip: order });
  }

  /** Shows a status panel, or the idle one for null. */
  showPanel(kind: TripPanelKind | null): void {
    // A status panel shown again still gets a new id, but idle after idle is no change and wakes
    // nobody.
    if (kind === null && this.snapshot.panel === null) return;
    this.publish({ ...this.snapshot, panel: kind === null ? null : { kind, id: nextPanelId++ } });
  }

  private publish(next: TripSnapshot): void {
    this.snapshot = next;
    // Loops over a copy, so a listener may subscribe or unsubscribe others while it is being
    // called.
    for (const listener of [...this.listeners]) listener();
  }

  // --- statuses ---

  private get websocketMode(): boolean {
    return readSetting(() => AppStrings.useWebsocketAssignment, false, 'useWebsocketAssignment');
  }

  private step(): { label: string; next: string } {
    // Lower-cased here, while loadTripUIByOrderStatus compares the exact text: "Enroute" gives
    // "End Trip" and "delivered" here but shows no panel there.
    return NEXT_STEP[(this.trip?.status ?? '').toLowerCase()] ?? FIRST_STEP;
  }

  getNextOrderStateStatus(): string {
    return this.step().next;
  }

  get getNewStateStatus(): string {
    return tr(this.step().label);
  }

  async loadTripUIByOrderStatus({ forceRefresh = true }: { forceRefresh?: boolean } = {}): Promise<void> {
    const page = this.taxiViewModel;
    page.newFormKey();
    // Not awaited, so the panel does not wait for the connection. The call reads the trip before
    // its first pause, and therefore before the cases below can clear it. Status events pass
    // false, because their watch is already running.
    if (forceRefresh) void this.startHandlingOnGoingTrip();
    const trip = this.trip;
    const manager = page.taxiGoogleMapManagerService;
    let panel: TripPanelKind | null = null;
    switch (trip?.status) {
      case 'pending':
      case 'preparing':
        panel = 'pickup';
        this.drawInBackground(this.drawPolyLinesToPickup());
        break;
      case 'ready':
        // Draws nothing, so the route to the pickup stays on the map while the driver waits.
        panel = 'arrived';
        break;
      case 'enroute':
        panel = 'enroute';
        this.drawInBackground(this.drawTripPolyLines());
        break;
      case 'delivered': {
        // Held in its own constant, since refreshSwipeBtnActionKey sets the trip to null and the
        // rating still needs the order.
        const finished = trip;
        manager.clearMapData();
        this.refreshSwipeBtnActionKey();
        await this.stopWatching();
        page.notifyListeners();
        this.startHandlingCompletedTrip(finished);
        page.newTaxiBookingService.startNewOrderListener();
        break;
      }
      case 'failed':
      case 'cancelled':
        // An end without a rating: the trip is dropped, the map cleared and the page goes back to
        // taking requests.
        this.refreshSwipeBtnActionKey();
        manager.clearMapData();
        page.newTaxiBookingService.startNewOrderListener();
        break;
      default:
        // Reached without a trip as well as for an unknown status. Unlike the endings above, it
        // does not start listening for requests.
        manager.clearMapData();
        this.refreshSwipeBtnActionKey();
        await this.stopWatching();
        page.notifyListeners();
    }
    this.showPanel(panel);
  }

  private drawInBackground(drawing: Promise<void>): void {
    // A failed route is only logged; the panel must appear with or without a line on the map.
    drawing.catch((error: unknown) =>
      console.log('route drawing error ==> ', error instanceof Error ? error.message : error),
    );
  }

  /** (Re)starts the watch on the current trip's status; without a trip only the old watch goes. */
  async startHandlingOnGoingTrip(): Promise<void> {
    const trip = this.trip;
    if (this.websocketMode) {
      // The old channel goes before the trip is checked, so a call without a trip still ends the
      // previous watch.
      await this.dropChannel();
      if (!trip) return;
      // The id is fixed now, because the trip may have been replaced by the time an event arrives.
      const watched = trip.id;
      const handler: OrderUpdatedHandler = (payload) => this.channelEvent(watched, payload);
      this.channelHandler = handler;
      await this.orderChannel.connectToOrderChannel(String(trip.id), handler);
      return;
    }
    // Ends the earlier watch first, so that repeated calls do not leave several watches on
    // documents. The document is found by the trip's code, such as TX1003, whereas the channel
    // goes by its id, 1003.
    this.tripStatusSubscription?.();
    this.tripStatusSubscription = null;
    if (!trip) return;
    const watched = trip.id;
    this.tripStatusSubscription = port('firestore').watchDocument(
      ORDERS_COLLECTION,
      trip.code,
      (data) => this.documentChanged(watched, data),
      (error) => console.log('trip status watch error ==> ', error),
    );
  }

  private documentChanged(watched: number, data: FirestoreData | null): void {
    if (this.trip?.id !== watched) return;
    const status = data?.status ?? null;
    if (status !== null && typeof status !== 'string') return;
    // A missing document or an absent status counts as "cancelled"; a status of another type was
    // already ignored above.
    this.trip = this.trip.withStatus(status ?? 'cancelled');
    this.taxiViewModel.notifyListeners();
    void this.loadTripUIByOrderStatus({ forceRefresh: false });
  }

  private channelEvent(watched: number, payload: unknown): void {
    // Lists and plain texts are refused here, so only an object can go on to change or cancel the
    // trip.
    if (!isJsonObject(payload) || this.trip?.id !== watched) return;
    const status = payload.status ?? null;
    if (status !== null && typeof status !== 'string') return;
    this.trip = this.trip.withStatus(status ?? 'cancelled');
    this.taxiViewModel.notifyListeners();
    void this.loadTripUIByOrderStatus({ forceRefresh: false });
  }

  /** Drops the order channel held for the trip, leaving one that an order's details took over. */
  private async dropChannel(): Promise<void> {
    const handler = this.channelHandler;
    // Cleared before the wait, so a second call that comes meanwhile does not give up the same
    // handler again.
    this.channelHandler = null;
    await this.orderChannel.disconnect(handler ?? undefined);
  }

  private async stopWatching(): Promise<void> {
    this.tripStatusSubscription?.();
    this.tripStatusSubscription = null;
    await this.dropChannel();
  }

  /** The driver's swipe: the next status to the platform, after the booking code when one is asked. */
  async processOrderStatusUpdate(): Promise<boolean> {
    const page = this.taxiViewModel;
    page.setBusy(true);
    // Decided before the code sheet opens, because the booking code rule depends on the status
    // about to be sent.
    const next = this.getNextOrderStateStatus();
    try {
      await TaxiTripBookingCodeService.handle(page, next);
    } catch (error) {
      page.setBusy(false);
      ToastService.toastError(errorText(error));
      return false;
    }
    // Read only after the code was handled: the platform may have cancelled the trip while the
    // sheet was open, and then nothing may be sent.
    const trip = this.trip;
    if (!trip) {
      page.setBusy(false);
      ToastService.toastError(tr(NO_TRIP_MESSAGE));
      return false;
    }
    let location: { latitude: number; longitude: number } | null = null;
    try {
      const fix = LocationService.instance.currentPosition;
      // Without a fix the position is sent as 0, 0. If reading the fix throws, location stays null
      // and the update is still tried.
      const at = fix ? mapPosition(fix.latitude, fix.longitude) : { lat: 0, lng: 0 };
      location = { latitude: at.lat, longitude: at.lng };
    } catch (error) {
      console.log('location error ==> ', error);
    }
    let updated: Order;
    try {
      try {
        // Any failure, not just one about the position, leads to one more try without it. If that
        // fails too, its error is the one shown, and trip and panel stay as they were.
        updated = await this.orderRequest.updateOrder(trip.id, next, { location });
      } catch (error) {
        console.log('status update error, sent again without a position ==> ', errorText(error));
        updated = await this.orderRequest.updateOrder(trip.id, next);
      }
    } catch (error) {
      page.setBusy(false);
      ToastService.toastError(errorText(error));
      return false;
    }
    // Set before the reload, which chooses the panel and restarts the watch from the trip held
    // here.
    this.trip = updated;
    // loadTripUIByOrderStatus asks for the rating again when it meets "delivered", so
    // showUserRating gets two calls for a trip ended by a swipe.
    if (next === 'delivered') this.startHandlingCompletedTrip(updated);
    page.notifyListeners();
    page.setBusy(false);
    await this.loadTripUIByOrderStatus();
    return true;
  }

  /** The trip in progress on the platform; null when there is none or the fetch failed. */
  async getOnGoingTrip(): Promise<Order | null> {
    const page = this.taxiViewModel;
    page.setBusy(true);
    let trip: Order | null = null;
    try {
      trip = await this.taxiRequest.getOnGoingTrip();
    } catch (error) {
      console.log('trip ongoing error ==> ', errorText(error));
    }
    page.setBusy(false);
    return trip;
  }

  startHandlingCompletedTrip(order: Order | null): void {
    this.taxiViewModel.notifyListeners();
    if (order) {
      this.taxiViewModel
        .showUserRating(order)
        .catch((error: unknown) => console.log('rating error ==> ', error));
    }
  }

  refreshSwipeBtnActionKey(): void {
    // The setter publishes only the trip; the panel stays until showPanel is called at the end of
    // the reload.
    this.trip = null;
    this.taxiViewModel.notifyListeners();
  }

  /** Marks a request's pickup while its alert is up; fails while the pickup picture is not loaded. */
  zoomToPickupLocation(pickup: LatLng): Promise<void> {
    const manager = this.taxiViewModel.taxiGoogleMapManagerService;
    // Removed before the picture is checked, so a rejected call also leaves no pickup marker from
    // an earlier request.
    manager.removeMapMarker(SOURCE_MARKER_ID);
    if (!manager.sourceIcon) return Promise.reject(new Error('The pickup picture is not loaded'));
    manager.markers = [...manager.markers, taxiMarker(SOURCE_MARKER_ID, pickup, manager.sourceIcon)];
    this.taxiViewModel.notifyListeners();
    manager.mapController?.animateCamera({ target: pickup, zoom: DRIVER_ZOOM, bearing: 0, tilt: 0 });
    return Promise.resolve();
  }
}
