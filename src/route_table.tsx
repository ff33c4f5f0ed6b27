// The view of every name in the route catalogue. The splash and the alert dialog (which must open
// offline too) come with the start-up bundle; every other view is a chunk loaded on first use,
// which the navigator awaits before the route opens. The views only a signed-in driver opens are
// listed in a chunk of their own (`route_table.signed_in.tsx`); what the navigator must know before
// loading a view (the paper's style) stays here.
import type { RouteArgs } from '@/navigation/routes';
import {
  onFirstUse,
  ready,
  type RouteLook,
  type RouteSource,
  type RouteTable,
  type RouteView,
} from '@/navigation/route_source';
import { SplashPage } from '@/views/pages/splash.page';
import { AlertDialog } from '@/widgets/dialogs/alert.dialog';
import type { SignedInName } from './route_table.signed_in';

/** A view listed in the signed-in chunk: that chunk loads first, then the view's own. */
function afterSignIn<N extends SignedInName>(
  name: N,
  look?: RouteLook<RouteArgs<N>>,
): RouteSource<RouteArgs<N>> {
  return onFirstUse(
    () =>
      import('./route_table.signed_in').then(
        ({ signedInViews }) => signedInViews[name]() as Promise<RouteView<RouteArgs<N>>>,
      ),
    look,
  );
}

/** The sheets that draw their own rounded surface over a see-through panel. */
const CLEAR_PANEL = { clearPanel: true } as const;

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
  home: afterSignIn('home'),
  order_details: afterSignIn('order_details'),
  chat: afterSignIn('chat'),
  edit_profile: afterSignIn('edit_profile'),
  change_password: afterSignIn('change_password'),
  notificaitions: afterSignIn('notificaitions'),
  wallet: afterSignIn('wallet'),
  notificaition_details: afterSignIn('notificaition_details'),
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
  finance_report: afterSignIn('finance_report'),
  payment_accounts: afterSignIn('payment_accounts'),
  new_payment_account: afterSignIn('new_payment_account'),
  edit_payment_account: afterSignIn('edit_payment_account'),
  user_rating: afterSignIn('user_rating'),
  finance: afterSignIn('finance'),
  manage_account: afterSignIn('manage_account'),
  account_delete: afterSignIn('account_delete'),
  legal: afterSignIn('legal'),
  support: afterSignIn('support'),
  custom_faqs: afterSignIn('custom_faqs'),
  vehicles: afterSignIn('vehicles'),
  new_vehicle: afterSignIn('new_vehicle'),
  document_request: afterSignIn('document_request'),
  component_gallery: gallery,
  taxi_order_details: afterSignIn('taxi_order_details'),
  photo_verification: afterSignIn('photo_verification'),
  signature_verification: afterSignIn('signature_verification'),
  alert: ready((args) => <AlertDialog {...args} />, {
    paperSx: ({ radius }) => (radius === undefined ? {} : { borderRadius: `${radius}px` }),
  }),
  regular_location_permission: afterSignIn('regular_location_permission'),
  background_permission: afterSignIn('background_permission'),
  camera_permission: afterSignIn('camera_permission'),
  qrcode_scanner: afterSignIn('qrcode_scanner', { paperSx: () => ({ width: '100%', mx: 2 }) }),
  collect_cash_info: afterSignIn('collect_cash_info'),
  wallet_transfer: afterSignIn('wallet_transfer', { paperSx: () => ({ width: '100%', mx: 2 }) }),
  order_verification: afterSignIn('order_verification'),
  navigation_apps: afterSignIn('navigation_apps'),
  upgrade_prompt: afterSignIn('upgrade_prompt'),
  report_date_range: afterSignIn('report_date_range'),
  country_picker: onFirstUse(() =>
    import('@/widgets/bottomsheets/country_picker.bottomsheet').then((m) => () => <m.CountryPickerSheet />),
  ),
  // An offer is on screen whole the moment it arrives, with no slide to wait for.
  new_order_alert: afterSignIn('new_order_alert', { instant: true }),
  wallet_amount_entry: afterSignIn('wallet_amount_entry'),
  earning: afterSignIn('earning', CLEAR_PANEL),
  taxi_booking_code: afterSignIn('taxi_booking_code', CLEAR_PANEL),
  incoming_new_order_alert: afterSignIn('incoming_new_order_alert', { ...CLEAR_PANEL, instant: true }),
  make_offer: afterSignIn('make_offer', CLEAR_PANEL),
  stationary_location: afterSignIn('stationary_location', CLEAR_PANEL),
};
