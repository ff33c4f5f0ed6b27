// The view of every name in the route catalogue. The splash and the alert dialog (which must open
// offline too) come with the start-up bundle; every other view is a chunk loaded on first use,
// which the navigator awaits before the route opens.
import { onFirstUse, ready, type RouteTable } from '@/navigation/route_source';
import { SplashPage } from '@/views/pages/splash.page';
import { AlertDialog } from '@/widgets/dialogs/alert.dialog';

const onboarding = onFirstUse(() =>
  import('@/views/pages/onboarding.page').then((m) => () => <m.OnboardingPage />),
);

// Only development and e2e builds open the gallery; production has none of it.
const gallery =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? onFirstUse(() =>
        import('@/views/pages/shared/component_gallery.page').then((m) => () => <m.ComponentGalleryPage />),
      )
    : onboarding;

export const routeTable: RouteTable = {
  welcome: onboarding,
  login: onFirstUse(() => import('@/views/pages/auth/login.page').then((m) => () => <m.LoginPage />)),
  forgot_password: onFirstUse(() =>
    import('@/views/pages/auth/forgot_password.page').then((m) => () => <m.ForgotPasswordPage />),
  ),
  home: onFirstUse(() => import('@/views/pages/shared/home.page').then((m) => () => <m.HomePage />)),
  order_details: onFirstUse(() =>
    import('@/views/pages/order/orders_details.page').then((m) => (order) => (
      <m.OrderDetailsPage order={order} />
    )),
  ),
  chat: onFirstUse(() =>
    import('@/chat/views/firestore_chat').then((m) => (entity) => m.FirestoreChat.chatPageWidget(entity)),
  ),
  edit_profile: onFirstUse(() =>
    import('@/views/pages/profile/edit_profile.page').then((m) => () => <m.EditProfilePage />),
  ),
  change_password: onFirstUse(() =>
    import('@/views/pages/profile/change_password.page').then((m) => () => <m.ChangePasswordPage />),
  ),
  notificaitions: onFirstUse(() =>
    import('@/views/pages/notification/notifications.page').then((m) => () => <m.NotificationsPage />),
  ),
  wallet: onFirstUse(() => import('@/views/pages/wallet/wallet.page').then((m) => () => <m.WalletPage />)),
  notificaition_details: onFirstUse(() =>
    import('@/views/pages/notification/notification_details.page').then((m) => (notification) => (
      <m.NotificationDetailsPage notification={notification} />
    )),
  ),

  splash: ready(() => <SplashPage />),
  permission: onFirstUse(() =>
    import('@/views/pages/permission/permission.page').then((m) => () => <m.PermissionPage />),
  ),
  register: onFirstUse(() =>
    import('@/views/pages/auth/register.page').then((m) => () => <m.RegisterPage />),
  ),
  account_verification: onFirstUse(() =>
    import('@/widgets/bottomsheets/account_verification_entry').then((m) => (args) => (
      <m.AccountVerificationEntry {...args} />
    )),
  ),
  new_password: onFirstUse(() =>
    import('@/widgets/bottomsheets/new_password_entry').then((m) => (args) => (
      <m.NewPasswordEntry {...args} />
    )),
  ),
  custom_webview: onFirstUse(() =>
    import('@/views/pages/payment/custom_webview.page').then((m) => ({ link }) => (
      <m.CustomWebviewPage link={link} />
    )),
  ),
  language_selector: onFirstUse(() =>
    import('@/widgets/cards/language_selector.view').then((m) => () => <m.AppLanguageSelector />),
  ),
  finance_report: onFirstUse(() =>
    import('@/views/pages/finance/finance_report.page').then((m) => () => <m.FinanceReportPage />),
  ),
  payment_accounts: onFirstUse(() =>
    import('@/views/pages/payment_account/payment_account.page').then((m) => () => <m.PaymentAccountPage />),
  ),
  new_payment_account: onFirstUse(() =>
    import('@/views/pages/payment_account/new_payment_account.page').then((m) => () => (
      <m.NewPaymentAccountPage />
    )),
  ),
  edit_payment_account: onFirstUse(() =>
    import('@/views/pages/payment_account/edit_payment_account.page').then((m) => ({ paymentAccount }) => (
      <m.EditPaymentAccountPage paymentAccount={paymentAccount} />
    )),
  ),
  user_rating: onFirstUse(() =>
    import('@/widgets/bottomsheets/user_rating.bottomsheet').then((m) => (args) => (
      <m.UserRatingBottomSheet {...args} />
    )),
  ),
  finance: onFirstUse(() =>
    import('@/views/pages/profile/finance.page').then((m) => () => <m.FinancePage />),
  ),
  manage_account: onFirstUse(() =>
    import('@/views/pages/profile/manage_account.page').then((m) => () => <m.ManageAccountPage />),
  ),
  account_delete: onFirstUse(() =>
    import('@/views/pages/profile/account_delete.page').then((m) => () => <m.AccountDeletePage />),
  ),
  legal: onFirstUse(() => import('@/views/pages/profile/legal.page').then((m) => () => <m.LegalPage />)),
  support: onFirstUse(() =>
    import('@/views/pages/profile/support.page').then((m) => () => <m.SupportPage />),
  ),
  custom_faqs: onFirstUse(() =>
    import('@/faq/views/custom_faq.page').then((m) => ({ title, link }) => (
      <m.CustomFaqPage title={title} link={link} />
    )),
  ),
  vehicles: onFirstUse(() =>
    import('@/views/pages/vehicle/vehicles.page').then((m) => () => <m.VehiclesPage />),
  ),
  new_vehicle: onFirstUse(() =>
    import('@/views/pages/vehicle/new_vehicle.page').then((m) => () => <m.NewVehiclePage />),
  ),
  document_request: onFirstUse(() =>
    import('@/views/pages/profile/document_request.page').then((m) => () => <m.DocumentRequestPage />),
  ),
  component_gallery: gallery,
  taxi_order_details: onFirstUse(() =>
    import('@/views/pages/order/taxi_order_details.page').then((m) => (order) => (
      <m.TaxiOrderDetailPage order={order} />
    )),
  ),
  photo_verification: onFirstUse(() =>
    import('@/views/pages/order/widgets/photo_verification.page').then((m) => (args) => (
      <m.PhotoVerificationPage {...args} />
    )),
  ),
  signature_verification: onFirstUse(() =>
    import('@/views/pages/order/widgets/signature_verification.page').then((m) => (args) => (
      <m.SignatureVerificationPage {...args} />
    )),
  ),

  alert: ready(
    (args) => <AlertDialog {...args} />,
    ({ radius }) => (radius === undefined ? {} : { borderRadius: `${radius}px` }),
  ),
  regular_location_permission: onFirstUse(() =>
    import('@/widgets/bottomsheets/regular_location_permission.bottomsheet').then((m) => () => (
      <m.RegularLocationPermissionDialog />
    )),
  ),
  background_permission: onFirstUse(() =>
    import('@/widgets/bottomsheets/background_permission.bottomsheet').then((m) => () => (
      <m.BackgroundPermissionDialog />
    )),
  ),
  camera_permission: onFirstUse(() =>
    import('@/widgets/bottomsheets/camera_permission.bottomsheet').then((m) => () => (
      <m.CameraPermissionDialog />
    )),
  ),
  qrcode_scanner: onFirstUse(
    () =>
      import('@/widgets/dialogs/qrcode_scanner.dialog').then((m) => (scanner) => (
        <m.QrcodeScannerDialog scanner={scanner} />
      )),
    () => ({ width: '100%', mx: 2 }),
  ),

  collect_cash_info: onFirstUse(() =>
    import('@/widgets/dialogs/collect_cash_info.dialog').then((m) => (order) => (
      <m.CollectCashInfoDialog order={order} />
    )),
  ),
  wallet_transfer: onFirstUse(
    () =>
      import('@/widgets/dialogs/wallet_transfer.dialog').then((m) => (order) => (
        <m.WalletTransferDialog order={order} />
      )),
    () => ({ width: '100%', mx: 2 }),
  ),
  order_verification: onFirstUse(() =>
    import('@/widgets/bottomsheets/order_verification.bottomsheet').then((m) => (order) => (
      <m.OrderVerificationDialog order={order} />
    )),
  ),
  navigation_apps: onFirstUse(() =>
    import('@/widgets/bottomsheets/navigation_apps.bottomsheet').then((m) => (args) => (
      <m.NavigationAppsSheet {...args} />
    )),
  ),
  upgrade_prompt: onFirstUse(() =>
    import('@/widgets/dialogs/upgrade_prompt.dialog').then((m) => (args) => (
      <m.UpgradePromptDialog {...args} />
    )),
  ),
  report_date_range: onFirstUse(() =>
    import('@/widgets/dialogs/report_date_range.dialog').then((m) => (args) => (
      <m.ReportDateRangeDialog {...args} />
    )),
  ),

  country_picker: onFirstUse(() =>
    import('@/widgets/bottomsheets/country_picker.bottomsheet').then((m) => () => <m.CountryPickerSheet />),
  ),
  // An offer comes up the moment it arrives.
  new_order_alert: onFirstUse(() =>
    import('@/widgets/bottomsheets/new_order_alert.bottomsheet').then((m) => (order) => (
      <m.NewOrderAlertBottomSheet order={order} />
    )),
  ),
  wallet_amount_entry: onFirstUse(() =>
    import('@/widgets/bottomsheets/wallet_amount_entry.bottomsheet').then((m) => (args) => (
      <m.WalletAmountEntryBottomSheet {...args} />
    )),
  ),
  // The sheet draws its own rounded surface over a clear paper.
  earning: onFirstUse(
    () => import('@/widgets/bottomsheets/earning.bottomsheet').then((m) => () => <m.EarningBottomSheet />),
    () => ({ bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' }),
  ),
  // The sheet draws its own rounded surface over a see-through paper.
  taxi_booking_code: onFirstUse(
    () =>
      import('@/widgets/bottomsheets/taxi_booking_code_verification.bottomsheet').then((m) => (args) => (
        <m.TaxiBookingCodeVerificationBottomSheet {...args} />
      )),
    () => ({ bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }),
  ),
  // The sheet draws its own rounded surface over a see-through paper.
  incoming_new_order_alert: onFirstUse(
    () =>
      import('@/widgets/bottomsheets/incoming_new_order_alert.bottomsheet').then((m) => (args) => (
        <m.IncomingNewOrderAlert {...args} />
      )),
    () => ({ bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }),
  ),
  // The sheet draws its own rounded surface over a see-through paper.
  make_offer: onFirstUse(
    () =>
      import('@/widgets/bottomsheets/make_offer.bottomsheet').then((m) => (args) => (
        <m.MakeOfferBottomSheet {...args} />
      )),
    () => ({ bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }),
  ),
  // The sheet draws its own rounded surface over a see-through paper.
  stationary_location: onFirstUse(
    () =>
      import('@/widgets/bottomsheets/stationary_location.bottomsheet').then((m) => () => (
        <m.StationaryLocationSheet />
      )),
    () => ({ bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }),
  ),
};
