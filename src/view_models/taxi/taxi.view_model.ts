/*
 * Holds the state of the taxi driver's page and joins its map, new-request, ongoing-trip and
 * location services, which get this object and act back on it. Starting up builds those services,
 * reads the driver's online state, sets request listening to match it and then looks for a trip in
 * progress. A trip found there turns listening off, and closing the rating of a finished trip
 * turns it on again. The online flag lives in the shared app service, while the current trip lives
 * in the ongoing-trip service and is only passed through here.
 */
import { ChatEntity } from '@/chat/models/chat_entity.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { AppStrings } from '@/constants/app_strings';
import { AppUISettings } from '@/constants/app_ui_settings';
import { readSetting } from '@/constants/read_setting';
import type { NewTaxiOrder } from '@/models/new_taxi_order.model';
import type { Order } from '@/models/order.model';
import type { User } from '@/models/user.model';
import type { Vehicle } from '@/models/vehicle.model';
import { port } from '@/platform';
import { AuthRequest } from '@/requests/auth.request';
import { AlertService } from '@/services/alert.service';
import { AppService, ReplayStream } from '@/services/app.service';
import { AppbackgroundService } from '@/services/appbackground.service';
import { AuthServices } from '@/services/auth.service';
import { ChatService } from '@/services/chat.service';
import { tr } from '@/services/i18n.service';
import { LauncherService } from '@/services/launcher.service';
import { OrderDetailsWebsocketService } from '@/services/order_details_websocket.service';
import { OrderManagerService } from '@/services/order_manager.service';
import { ToastService } from '@/services/toast.service';
import { NewTaxiBookingService } from '@/services/taxi/new_taxi_booking.service';
import { OnGoingTaxiBookingService, type OrderChannel } from '@/services/taxi/ongoing_taxi_booking.service';
import { TaxiBackgroundOrderService } from '@/services/taxi/taxi_background_order.service';
import { TaxiGoogleMapManagerService } from '@/services/taxi/taxi_google_map_manager.service';
import { TaxiLocationService } from '@/services/taxi/taxi_location.service';
import {
  RESET_BOTTOM_PADDING,
  type BackgroundControl,
  type RequestHandover,
  type TaxiPage,
} from '@/services/taxi/taxi_page';
import { errorText } from '@/services/error_text';
import { MyBaseViewModel } from '@/view_models/base.view_model';

/** What the taxi page works with beside its own four services. */
export interface TaxiDependencies {
  orderChannel: OrderChannel;
  background: BackgroundControl;
  handover: RequestHandover;
  /**
   * Awaited during start-up, after the driver's online state was asked for; a rejection is logged
   * and start-up goes on.
   */
  monitorOnlineStatus: (appService: AppService) => Promise<void>;
}

/**
 * Turns the numeric id into a string, since the chat's peers are looked up by string id.
 */
const peerOf = (user: User) => new PeerUser(String(user.id), user.name, user.photo);

/** The taxi driver's home tab: the map, the trip, requests and the online switch. */
export class TaxiViewModel extends MyBaseViewModel implements TaxiPage {
  readonly appService = AppService.instance;
  incomingTaxiOrder: NewTaxiOrder | null = null;
  /**
   * Guards against a second rating page; true from the moment one is requested until it has
   * closed.
   */
  ratingSheetOpen = false;
  /**
   * The four services are undefined until initialise has assigned them, although their types do
   * not say so.
   */
  taxiGoogleMapManagerService!: TaxiGoogleMapManagerService;
  newTaxiBookingService!: NewTaxiBookingService;
  onGoingTaxiBookingService!: OnGoingTaxiBookingService;
  taxiLocationService!: TaxiLocationService;
  private readonly authRequest = new AuthRequest();
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly dependencies: TaxiDependencies) {
    super();
  }

  /** The taxi tab's view model over the app's own services. */
  static create(): TaxiViewModel {
    return new TaxiViewModel({
      orderChannel: OrderDetailsWebsocketService.instance,
      background: new AppbackgroundService(),
      handover: TaxiBackgroundOrderService.instance,
      monitorOnlineStatus: (appService) =>
        OrderManagerService.instance.monitorOnlineStatusListener({ appService }),
    });
  }

  /**
   * Reads null before initialise has built the trip service, so a view can ask for the trip at its
   * first draw. The setter has no such allowance and throws when used that early.
   */
  get ongoingTripOrder(): Order | null {
    return this.onGoingTaxiBookingService?.trip ?? null;
  }

  set ongoingTripOrder(order: Order | null) {
    this.onGoingTaxiBookingService.trip = order;
  }

  /**
   * The order matters: the four services must exist before the online state is read, because an
   * online driver starts the request listener at once. The trip check comes last so that it can
   * undo a listener started earlier in the sequence.
   */
  override async initialise(): Promise<void> {
    const { orderChannel, background, handover, monitorOnlineStatus } = this.dependencies;
    this.taxiGoogleMapManagerService = new TaxiGoogleMapManagerService(this);
    // The style is read again at each coming and going of the app.
    this.stopLifecycle = port('appLifecycle').listen(
      () => void this.taxiGoogleMapManagerService.setGoogleMapStyle(),
    );
    // Missing marker icons are logged and do not keep the rest of the page from starting.
    try {
      await this.taxiGoogleMapManagerService.setSourceAndDestinationIcons();
    } catch (error) {
      console.log('map icons error ==> ', error);
    }
    this.newTaxiBookingService = new NewTaxiBookingService(this, background, orderChannel, handover);
    this.onGoingTaxiBookingService = new OnGoingTaxiBookingService(this, orderChannel);
    this.taxiLocationService = new TaxiLocationService(this, new ReplayStream<number>());
    // Not awaited, so start-up does not wait for the location listener, and a failure there is
    // only logged.
    this.taxiLocationService
      .startLocationListener()
      .catch((error: unknown) => console.log('location listener error ==> ', error));
    this.notifyListeners();
    await this.getOnlineDriverState();
    try {
      await monitorOnlineStatus(this.appService);
    } catch (error) {
      console.log('online status error ==> ', error);
    }
    // Uses the flag as it stands after the platform's answer; when that request failed, it is the
    // value the app service already held.
    await this.newTaxiBookingService.toggleVisibility(this.appService.online);
    await this.checkForOnGoingTrip();
  }

  protected override onDispose(): void {
    // Without this the lifecycle listener would go on reading the map style for a page that is
    // gone.
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  async checkForOnGoingTrip(): Promise<void> {
    this.ongoingTripOrder = await this.onGoingTaxiBookingService.getOnGoingTrip();
    // A trip in progress keeps request listening off, also when the start began it before the trip was known.
    if (this.ongoingTripOrder) this.newTaxiBookingService.stopListeningToNewOrder();
    // Runs with or without a trip, so the page is also laid out for the idle case.
    await this.onGoingTaxiBookingService.loadTripUIByOrderStatus();
  }

  /**
   * Takes the platform's online state over into the shared flag. On a failed request the flag
   * keeps its value and no listener is started from here.
   */
  async getOnlineDriverState(): Promise<void> {
    try {
      const driver = await this.authRequest.getMyDetails();
      this.appService.online = driver.isOnline;
      if (driver.isOnline) this.newTaxiBookingService.startNewOrderListener();
    } catch (error) {
      console.log('error getting driver data ==> ', error);
    }
  }

  /**
   * Sends the flag as it already stands, so the caller changes it first. On failure the flag is
   * flipped back: set from true to false, a rejected request makes it true again and the result is
   * false. Calling this without a prior change would therefore turn the flag wrong on an error.
   */
  async syncDriverNewState(): Promise<boolean> {
    try {
      await this.authRequest.updateOnlineStatus(this.appService.online);
      return true;
    } catch (error) {
      console.log('error getting driver data ==> ', error);
      this.appService.online = !this.appService.online;
      return false;
    }
  }

  /** One rating page per finished trip; closing it, whichever way, returns the page to idle. */
  async showUserRating(order: Order): Promise<void> {
    if (this.ratingSheetOpen) return;
    this.ratingSheetOpen = true;
    this.notifyListeners();
    const navigator = this.appService.navigatorKey;
    // The promise settles when the page leaves the stack, so a submit and the back button both
    // arrive at the same clean-up below.
    const closing = navigator.push('user_rating', {
      order,
      onSubmitted: () => {
        // Closes the latest rating page by its id instead of popping the top route, which could be
        // something lying over it. Nothing happens if the page has already gone.
        const page = navigator.getSnapshot().findLast((route) => route.name === 'user_rating');
        if (page) navigator.closeRoute(page.id);
      },
    });
    try {
      await closing;
    } finally {
      // The flag is cleared in the finally block, since a rejected push would otherwise block each
      // later rating.
      this.ratingSheetOpen = false;
      this.notifyListeners();
      this.resetOrderListener();
    }
  }

  /**
   * Brings the page back to idle: the trip is dropped and the views told, then request listening
   * starts, the camera goes back to the driver and the bottom padding shrinks to its resting
   * value. The zoom is not awaited, so the padding is set without waiting for it.
   */
  resetOrderListener(): void {
    this.ongoingTripOrder = null;
    this.notifyListeners();
    this.newTaxiBookingService.startNewOrderListener();
    void this.taxiLocationService.zoomToLocation();
    this.taxiGoogleMapManagerService.updateGoogleMapPadding(RESET_BOTTOM_PADDING);
  }

  /** The session's cached vehicle; none for a taxi driver whose vehicle is not cached. */
  get vehicle(): Vehicle | null {
    return AuthServices.driverVehicle;
  }

  /** Whether the idle panel lists the trips open to price offers. */
  get showsNegotiableTrips(): boolean {
    // The strict comparison turns a missing vehicle into false, so an online driver without a
    // cached vehicle sees no such list.
    return this.appService.online && this.vehicle?.vehicleType.negotiate === true;
  }

  /** The emergency number in the dialler; the error dialog when there is none to open it. */
  async callEmergency(): Promise<void> {
    const number = readSetting(() => AppStrings.emergencyContact, '911', 'emergencyContact');
    try {
      // A launcher that answers false is turned into an error, so a refusal and a thrown failure
      // both end in the same dialog.
      if (!(await LauncherService.call(number))) throw new Error(tr('Could not launch url'));
    } catch (error) {
      await AlertService.error(errorText(error), { title: 'SOS' });
    }
  }

  /** The driver's swipe on the idle panel: the opposite of the online flag. */
  async toggleOnline(): Promise<void> {
    AlertService.showLoading();
    try {
      // The wanted state is passed on and the flag is not touched here: an online driver sends
      // false.
      await this.newTaxiBookingService.toggleVisibility(!this.appService.online);
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    // Placed after the catch so that the loading dialog closes on success and on failure alike.
    AlertService.stopLoading();
    this.notifyListeners();
  }

  /** The chat with the trip's rider; nothing without a trip and its driver. */
  chatCustomer(): void {
    // Both the trip and its driver are needed, the driver being the chat's main user. For trip
    // TX1003 with driver 8 and rider 21 the path is orders/TX1003/customerDriver/chats and the
    // peers are keyed 8 and 21.
    const trip = this.ongoingTripOrder;
    const driver = trip?.driver;
    if (!trip || !driver) return;
    const main = peerOf(driver);
    const peers = new Map([
      [main.id, main],
      [String(trip.user.id), peerOf(trip.user)],
    ]);
    void this.appService.navigatorKey.push(
      'chat',
      new ChatEntity({
        mainUser: peers.get(main.id) ?? main,
        peers,
        path: `orders/${trip.code}/customerDriver/chats`,
        title: tr('Chat with customer'),
        supportMedia: readSetting(
          () => AppUISettings.canDriverChatSupportMedia,
          false,
          'canDriverChatSupportMedia',
        ),
        onMessageSent: ChatService.sendChatMessage,
      }),
    );
  }
}
