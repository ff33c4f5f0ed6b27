// The views of the pages, dialogs and sheets only a signed-in driver opens, in a chunk of their
// own that the first of them loads: the login page does not carry their loaders and preload lists.
import type { RouteArgs, RouteName } from '@/navigation/routes';
import type { RouteView } from '@/navigation/route_source';

/**
 * Each value is a loader in three steps: calling it starts the import, the `then` callback
 * receives the loaded module, and the function it returns draws the view from the route's
 * arguments. For example, `signedInViews.wallet()` gives a promise of `() => <m.WalletPage />`.
 * The paths are written out as literals so that the bundler can split them into chunks. The
 * `satisfies` clause checks every entry against its route's arguments and still keeps the exact
 * keys.
 */
export const signedInViews = {
  home: () => import('@/views/pages/shared/home.page').then((m) => () => <m.HomePage />),
  // The argument of this route is the order itself, so it goes into a named prop and is not
  // spread.
  order_details: () =>
    import('@/views/pages/order/orders_details.page').then((m) => (order) => (
      <m.OrderDetailsPage order={order} />
    )),
  // No component is rendered by this entry: the view calls a static method with the entity and
  // uses what it returns as the content. Calling it on the class keeps `this` pointing at
  // `FirestoreChat`.
  chat: () =>
    import('@/chat/views/firestore_chat').then((m) => (entity) => m.FirestoreChat.chatPageWidget(entity)),
  edit_profile: () =>
    import('@/views/pages/profile/edit_profile.page').then((m) => () => <m.EditProfilePage />),
  change_password: () =>
    import('@/views/pages/profile/change_password.page').then((m) => () => <m.ChangePasswordPage />),
  // The spelling is part of the route's name: the key has to equal the one in the route catalogue
  // and the one passed to `afterSignIn`, so it can only be renamed in all of them together.
  notificaitions: () =>
    import('@/views/pages/notification/notifications.page').then((m) => () => <m.NotificationsPage />),
  wallet: () => import('@/views/pages/wallet/wallet.page').then((m) => () => <m.WalletPage />),
  notificaition_details: () =>
    import('@/views/pages/notification/notification_details.page').then((m) => (notification) => (
      <m.NotificationDetailsPage notification={notification} />
    )),
  finance_report: () =>
    import('@/views/pages/finance/finance_report.page').then((m) => () => <m.FinanceReportPage />),
  payment_accounts: () =>
    import('@/views/pages/payment_account/payment_account.page').then((m) => () => <m.PaymentAccountPage />),
  new_payment_account: () =>
    import('@/views/pages/payment_account/new_payment_account.page').then((m) => () => (
      <m.NewPaymentAccountPage />
    )),
  // The argument is an object with a `paymentAccount` field, unlike `order_details`, where it is
  // the value itself.
  edit_payment_account: () =>
    import('@/views/pages/payment_account/edit_payment_account.page').then((m) => ({ paymentAccount }) => (
      <m.EditPaymentAccountPage paymentAccount={paymentAccount} />
    )),
  // The whole argument object is spread, so its fields become the props; renaming a field in the
  // route's arguments means renaming the prop too.
  user_rating: () =>
    import('@/widgets/bottomsheets/user_rating.bottomsheet').then((m) => (args) => (
      <m.UserRatingBottomSheet {...args} />
    )),
  finance: () => import('@/views/pages/profile/finance.page').then((m) => () => <m.FinancePage />),
  manage_account: () =>
    import('@/views/pages/profile/manage_account.page').then((m) => () => <m.ManageAccountPage />),
  account_delete: () =>
    import('@/views/pages/profile/account_delete.page').then((m) => () => <m.AccountDeletePage />),
  legal: () => import('@/views/pages/profile/legal.page').then((m) => () => <m.LegalPage />),
  support: () => import('@/views/pages/profile/support.page').then((m) => () => <m.SupportPage />),
  custom_faqs: () =>
    import('@/faq/views/custom_faq.page').then((m) => ({ title, link }) => (
      <m.CustomFaqPage title={title} link={link} />
    )),
  vehicles: () => import('@/views/pages/vehicle/vehicles.page').then((m) => () => <m.VehiclesPage />),
  new_vehicle: () => import('@/views/pages/vehicle/new_vehicle.page').then((m) => () => <m.NewVehiclePage />),
  document_request: () =>
    import('@/views/pages/profile/document_request.page').then((m) => () => <m.DocumentRequestPage />),
  taxi_order_details: () =>
    import('@/views/pages/order/taxi_order_details.page').then((m) => (order) => (
      <m.TaxiOrderDetailPage order={order} />
    )),
  photo_verification: () =>
    import('@/views/pages/order/widgets/photo_verification.page').then((m) => (args) => (
      <m.PhotoVerificationPage {...args} />
    )),
  signature_verification: () =>
    import('@/views/pages/order/widgets/signature_verification.page').then((m) => (args) => (
      <m.SignatureVerificationPage {...args} />
    )),
  regular_location_permission: () =>
    import('@/widgets/bottomsheets/regular_location_permission.bottomsheet').then((m) => () => (
      <m.RegularLocationPermissionDialog />
    )),
  background_permission: () =>
    import('@/widgets/bottomsheets/background_permission.bottomsheet').then((m) => () => (
      <m.BackgroundPermissionDialog />
    )),
  camera_permission: () =>
    import('@/widgets/bottomsheets/camera_permission.bottomsheet').then((m) => () => (
      <m.CameraPermissionDialog />
    )),
  // The paper's width and margin for this dialog and for `wallet_transfer` are set at their
  // entries in the route table, not in the view.
  qrcode_scanner: () =>
    import('@/widgets/dialogs/qrcode_scanner.dialog').then((m) => (scanner) => (
      <m.QrcodeScannerDialog scanner={scanner} />
    )),
  collect_cash_info: () =>
    import('@/widgets/dialogs/collect_cash_info.dialog').then((m) => (order) => (
      <m.CollectCashInfoDialog order={order} />
    )),
  wallet_transfer: () =>
    import('@/widgets/dialogs/wallet_transfer.dialog').then((m) => (order) => (
      <m.WalletTransferDialog order={order} />
    )),
  order_verification: () =>
    import('@/widgets/bottomsheets/order_verification.bottomsheet').then((m) => (order) => (
      <m.OrderVerificationDialog order={order} />
    )),
  navigation_apps: () =>
    import('@/widgets/bottomsheets/navigation_apps.bottomsheet').then((m) => (args) => (
      <m.NavigationAppsSheet {...args} />
    )),
  upgrade_prompt: () =>
    import('@/widgets/dialogs/upgrade_prompt.dialog').then((m) => (args) => (
      <m.UpgradePromptDialog {...args} />
    )),
  report_date_range: () =>
    import('@/widgets/dialogs/report_date_range.dialog').then((m) => (args) => (
      <m.ReportDateRangeDialog {...args} />
    )),
  // The `instant` flag in the route table concerns only the entrance; on first use the sheet's
  // chunk still has to arrive before the offer can be drawn.
  new_order_alert: () =>
    import('@/widgets/bottomsheets/new_order_alert.bottomsheet').then((m) => (order) => (
      <m.NewOrderAlertBottomSheet order={order} />
    )),
  wallet_amount_entry: () =>
    import('@/widgets/bottomsheets/wallet_amount_entry.bottomsheet').then((m) => (args) => (
      <m.WalletAmountEntryBottomSheet {...args} />
    )),
  earning: () =>
    import('@/widgets/bottomsheets/earning.bottomsheet').then((m) => () => <m.EarningBottomSheet />),
  taxi_booking_code: () =>
    import('@/widgets/bottomsheets/taxi_booking_code_verification.bottomsheet').then((m) => (args) => (
      <m.TaxiBookingCodeVerificationBottomSheet {...args} />
    )),
  // Takes an object of props, while `new_order_alert` takes the bare order, so the two are opened
  // with differently shaped arguments.
  incoming_new_order_alert: () =>
    import('@/widgets/bottomsheets/incoming_new_order_alert.bottomsheet').then((m) => (args) => (
      <m.IncomingNewOrderAlert {...args} />
    )),
  make_offer: () =>
    import('@/widgets/bottomsheets/make_offer.bottomsheet').then((m) => (args) => (
      <m.MakeOfferBottomSheet {...args} />
    )),
  stationary_location: () =>
    import('@/widgets/bottomsheets/stationary_location.bottomsheet').then((m) => () => (
      <m.StationaryLocationSheet />
    )),
} satisfies { readonly [N in RouteName]?: () => Promise<RouteView<RouteArgs<N>>> };

/**
 * Derived from the keys above, so a new entry is enough for `afterSignIn` to accept its name, and
 * removing one makes its use in the route table a type error. The route table imports this as a
 * type only, which is erased, so that import does not pull this chunk into the start-up bundle.
 */
export type SignedInName = keyof typeof signedInViews;
