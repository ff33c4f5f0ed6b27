// The route catalogue: every page, dialog and sheet the app opens, by name, with the argument it
// takes and the result it closes with. Nothing here imports a view: the table that draws each
// name sits beside the root view.
import type { ChatEntity } from '@/chat/models/chat_entity.model';
import type { AlertType } from '@/constants/alert_type';
import type { NearbyTaxiOrder } from '@/models/nearby_taxi_order.model';
import type { NewOrder } from '@/models/new_order.model';
import type { NewTaxiOrder } from '@/models/new_taxi_order.model';
import type { NotificationModel } from '@/models/notification.model';
import type { Order } from '@/models/order.model';
import type { PaymentAccount } from '@/models/payment_account.model';
import type { QrScanController } from '@/platform/qr_scanner/qr_scanner.port';
import type { MapTarget, NavigationApp } from '@/services/navigation_apps.service';
import type { TaxiPage } from '@/services/taxi/taxi_page';
import type { Country } from '@/utils/countries';
import type { TextEditingController } from '@/utils/text_editing_controller';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** How much of its settings a page keeps, so that the navigator can pop back to it by name. */
export type KeptName = 'none' | 'with argument' | 'with empty map';

declare const types: unique symbol;

export interface RouteSpec<K extends RouteKind = RouteKind, A = unknown, R = unknown> {
  readonly kind: K;
  readonly kept: KeptName;
  /** Types only: the argument and the result. */
  readonly [types]?: { args: A; result: R };
}

const page = <A = void, R = void>(kept: KeptName = 'none'): RouteSpec<'page', A, R> => ({
  kind: 'page',
  kept,
});
const dialog = <A = void, R = void>(): RouteSpec<'dialog', A, R> => ({ kind: 'dialog', kept: 'none' });
const sheet = <A = void, R = void>(): RouteSpec<'sheet', A, R> => ({ kind: 'sheet', kept: 'none' });

/** What the code entry needs of the view model that opened it. */
export interface VerificationOwner {
  /** Busy while the owner verifies a code; disables "Verify". */
  readonly isBusy: boolean;
  readonly otpBusy: boolean;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => number;
  /** Sends a new code when the page was given no `onResend`; throws what went wrong. */
  resendVerificationCode(): Promise<void>;
}

export interface AccountVerificationArgs {
  phone: string;
  vm: VerificationOwner;
  onSubmit: (code: string) => void | Promise<void>;
  /** The owner's way to send a new code; the bottom resend row exists only with it. */
  onResend?: () => Promise<void>;
}

export interface NewPasswordArgs {
  onSubmit: (password: string) => void;
  /** The owning view model, whose field holds the new password. */
  vm: { readonly passwordController: TextEditingController };
}

export interface AlertArgs {
  type: AlertType;
  /** Shown as given; the caller has translated it. */
  title?: string | undefined;
  text?: string | undefined;
  confirmBtnText?: string | undefined;
  cancelBtnText?: string | undefined;
  /** Corner radius of the dialog, in pixels. */
  radius?: number | undefined;
}

export type UpgradeChoice = 'update' | 'later' | 'ignore';

/** The store's newer version, offered by the upgrade prompt. */
export interface UpgradePromptArgs {
  /** No "Ignore", and the back button leaves it open. */
  forced: boolean;
  appName: string;
  installedVersion: string;
  storeVersion: string;
}

/** What the QR dialog drives of the scanner that opened it. */
export interface QrScannerDialogArgs {
  /** Shown above the camera when given. */
  readonly title?: string;
  /** Key of the camera view. */
  readonly qrKey: string;
  readonly flashOn: boolean;
  /** Flips the torch; answers the new value. */
  toggleFlash(): boolean;
  /** Starts the camera on the dialog's preview; the view stops it when it goes away. */
  startCamera(preview: HTMLVideoElement | null): QrScanController;
}

/** A proof page: the order, and for a parcel stop the taker of the captured file (nothing is uploaded then). */
export interface ProofPageArgs {
  order: Order;
  onSubmit?: (file: File) => void;
}

/** How the code sheet closed: a valid code typed, or the driver asked to scan it instead. */
export type CodeSheetResult = 'verified' | 'scan';

export interface NavigationAppsArgs {
  apps: readonly NavigationApp[];
  target: MapTarget;
}

export interface WalletAmountEntryArgs {
  /** Takes the amount exactly as typed. */
  onSubmit: (amount: string) => void;
}

export interface ReportDateRangeArgs {
  /** The first and last day that can be picked, at midnight. */
  firstDate: Date;
  lastDate: Date;
  /** The range picked so far. */
  start: Date;
  end: Date;
}

export interface DateRange {
  start: Date;
  end: Date;
}

export interface BookingCodeArgs {
  /** The code the trip carries; "" when it has none. */
  verificationCode: string;
}

export interface UserRatingArgs {
  order: Order;
  /** Runs when the driver confirms the success dialog of a rating. */
  onSubmitted: () => void;
}

export interface IncomingTaxiAlertArgs {
  /** The taxi page the request is shown over. */
  taxiViewModel: TaxiPage;
  newTaxiOrder: NewTaxiOrder;
}

export interface MakeOfferArgs {
  order: NearbyTaxiOrder;
}

/** A price above zero and the message with its blanks trimmed ("" for none). */
export interface OfferEntry {
  price: number;
  message: string;
}

export const ROUTES = {
  // Reached by name on a phone too: compared exactly, misspellings included.
  welcome: page(),
  login: page(),
  forgot_password: page(),
  home: page('with empty map'),
  /** Closes with the order when a status step succeeded there. */
  order_details: page<Order, Order>('with argument'),
  chat: page<ChatEntity>(),
  edit_profile: page<void, boolean>('with argument'),
  change_password: page<void, boolean>('with argument'),
  notificaitions: page('with empty map'),
  wallet: page('with argument'),
  notificaition_details: page<NotificationModel>('with empty map'),

  splash: page(),
  permission: page(),
  register: page(),
  account_verification: page<AccountVerificationArgs>(),
  new_password: page<NewPasswordArgs>(),
  custom_webview: page<{ link: string }>(),
  language_selector: page<void, boolean>(),
  /** The home shell's "Report" tab. */
  finance_report: page(),
  payment_accounts: page(),
  new_payment_account: page<void, PaymentAccount>(),
  edit_payment_account: page<{ paymentAccount: PaymentAccount }, PaymentAccount>(),
  /** The rider's rating after a trip, a page of its own over the taxi page. */
  user_rating: page<UserRatingArgs>(),
  finance: page(),
  manage_account: page(),
  account_delete: page(),
  legal: page(),
  support: page(),
  custom_faqs: page<{ title: string; link: string }>(),
  vehicles: page(),
  new_vehicle: page<void, boolean>(),
  document_request: page(),
  /** Development and e2e builds only. */
  component_gallery: page(),
  taxi_order_details: page<Order>(),
  photo_verification: page<ProofPageArgs, Order>(),
  signature_verification: page<ProofPageArgs, Order>(),

  alert: dialog<AlertArgs, boolean>(),
  regular_location_permission: dialog<void, boolean>(),
  background_permission: dialog<void, boolean>(),
  camera_permission: dialog<void, boolean>(),
  qrcode_scanner: dialog<QrScannerDialogArgs, string>(),
  collect_cash_info: dialog<Order>(),
  wallet_transfer: dialog<Order>(),
  upgrade_prompt: dialog<UpgradePromptArgs, UpgradeChoice>(),
  report_date_range: dialog<ReportDateRangeArgs, DateRange>(),

  country_picker: sheet<void, Country>(),
  /** True once the typed code matched. */
  taxi_booking_code: sheet<BookingCodeArgs, boolean>(),
  make_offer: sheet<MakeOfferArgs, OfferEntry>(),
  /** A delivery offer; closes with true once it was accepted. */
  new_order_alert: sheet<NewOrder, boolean>(),
  order_verification: sheet<Order, CodeSheetResult>(),
  navigation_apps: sheet<NavigationAppsArgs>(),
  /** A trip request; closes with the trip once it was accepted. */
  incoming_new_order_alert: sheet<IncomingTaxiAlertArgs, Order>(),
  wallet_amount_entry: sheet<WalletAmountEntryArgs>(),
  earning: sheet(),
  /** True: "Don't remind me again". */
  stationary_location: sheet<void, boolean>(),
} as const satisfies Record<string, { kind: RouteKind; kept: KeptName }>;

type Routes = typeof ROUTES;
export type RouteName = keyof Routes;
type NamesOf<K extends RouteKind> = { [N in RouteName]: Routes[N]['kind'] extends K ? N : never }[RouteName];
export type PageName = NamesOf<'page'>;
export type DialogName = NamesOf<'dialog'>;
export type SheetName = NamesOf<'sheet'>;

export type RouteArgs<N extends RouteName> =
  Routes[N] extends RouteSpec<RouteKind, infer A, unknown> ? A : never;
export type RouteResult<N extends RouteName> =
  Routes[N] extends RouteSpec<RouteKind, unknown, infer R> ? R : never;

/** The argument of a call that opens `N`; one that takes none may leave it out. */
export type ArgsOf<N extends RouteName> = [RouteArgs<N>] extends [void]
  ? [args?: undefined]
  : [args: RouteArgs<N>];

/** Where an unknown page name leads. */
export const FALLBACK_PAGE = 'welcome' satisfies PageName;

export function isPageName(name: string): name is PageName {
  return Object.hasOwn(ROUTES, name) && ROUTES[name as RouteName].kind === 'page';
}
