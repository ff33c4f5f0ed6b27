/*
 * Shows one order with its addresses, contacts, contents and totals, and lets the driver move it
 * on. The order passed in only seeds the view model; what is drawn comes from the model's current
 * order, so a reload or a change of status shows up here. Buttons call back into the model, which
 * does the routing, calling and chatting. Contact buttons appear when both the order and the app's
 * settings allow them. The swipe bar sits outside the scrolling body and starts or completes the
 * order.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppUISettings } from '@/constants/app_ui_settings';
import { readSetting } from '@/constants/read_setting';
import { currencySymbol, currencyValueFormat } from '@/extensions/dynamic';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { errorText } from '@/services/error_text';
import { OrderDetailsViewModel } from '@/view_models/order_details.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { AmountTile } from '@/widgets/amount_tile';
import { BasePage } from '@/widgets/base.page';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { OrderSummary } from '@/widgets/cards/order_summary';
import { CurrencyHStack } from '@/widgets/currency_hstack';
import { OrderProductListItem } from '@/widgets/list_items/order_product.list_item';
import { OrderCode, StatusText } from '@/widgets/order_texts';
import { CallAction, RouteAction } from './widgets/contact_buttons';
import { CheckoutDriverCashDeliveryNoticeView } from './widgets/driver_cash_delivery_note.view';
import { Labelled } from './widgets/labelled';
import { OrderActions } from './widgets/order_actions';
import { OrderAddressView } from './widgets/order_address.view';
import { OrderPaymentInfoView } from './widgets/order_payment_info.view';
import { RecipientInfo } from './widgets/recipient_info';
import { TopupCustomerWalletButton } from './widgets/topup_customer_wallet.button';

/**
 * The setting is passed as a function, so it is read inside readSetting and not while the
 * arguments are being built.
 */
const uiSwitch = (read: () => boolean, name: string) => readSetting(read, false, name);

/** A parcel measure with its unit; one the platform left out (read as "null") or blank shows nothing. */
function measure(value: string, unit: string): string {
  // Works on text, so "0" is neither blank nor "null" and gives "0 kg", while "15" gives "15 cm".
  return value === 'null' || value.trim() === '' ? '' : `${value} ${unit}`;
}

/** The contents of a parcel: its package type and measures. */
function PackageDetails({ order }: { order: Order }) {
  // The translated titles also serve as React keys below, so no two of them may be the same word
  // in a language.
  const rows: [string, string][] = [
    [tr('Package Type'), order.packageType?.name ?? ''],
    [tr('Width'), measure(order.width, 'cm')],
    [tr('Length'), measure(order.length, 'cm')],
    [tr('Height'), measure(order.height, 'cm')],
    [tr('Weight'), measure(order.weight, 'kg')],
  ];
  return (
    <>
      {rows.map(([title, amount]) => (
        <AmountTile key={title} title={title} amount={amount} />
      ))}
    </>
  );
}

/** One delivery, parcel or service order as the driver works it, with the swipe bar at the bottom. */
export function OrderDetailsPage({ order: opened }: { order: Order }) {
  // Needed for the top-up button's colour, which is derived from the theme's primary colour.
  const theme = useTheme();
  const vm = useViewModel(() => new OrderDetailsViewModel(opened));
  // Read from the model at each render and not from the prop, which keeps the order as it was when
  // the page opened. Using the prop below would leave an old status on screen after a reload.
  const { order } = vm;
  const barText = Utils.textColorByColor(theme.palette.primary.main);
  // Calling the vendor hangs on the same order rule as chatting, so an order that allows no vendor
  // chat hides both buttons. The setting is read only once the order allows contact.
  const vendorCall = order.canChatVendor && uiSwitch(() => AppUISettings.canCallVendor, 'canCallVendor');
  const vendorChat = order.canChatVendor && uiSwitch(() => AppUISettings.canVendorChat, 'canVendorChat');
  // The customer's buttons follow their own order rule, so they can be shown while the vendor's
  // are hidden, as happens for an order that is ready.
  const customerCall =
    order.canChatCustomer && uiSwitch(() => AppUISettings.canCallCustomer, 'canCallCustomer');
  const customerChat =
    order.canChatCustomer && uiSwitch(() => AppUISettings.canCustomerChat, 'canCustomerChat');

  // While the model is busy the spinner replaces all the details. A failed load does not: the
  // error and its retry button are put above the order already held, so the driver can go on
  // reading it. The vendor's route button stays visible without a vendor but is disabled. A
  // missing tax rate is passed on as null, because String(null) would print the word "null"; a
  // rate of 0 becomes "0". The empty block at the end, 30% of the window high, lets the totals
  // scroll clear of the bottom sheet.
  const body = vm.isBusy ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <BusyIndicator />
    </Box>
  ) : (
    <Box data-testid="order-details" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {vm.hasError ? (
        <Box
          data-testid="order-details-error"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            borderRadius: '8px',
            bgcolor: 'action.hover',
          }}
        >
          <Typography sx={{ flex: 1, fontSize: 14, color: 'error.main' }}>
            {errorText(vm.modelError)}
          </Typography>
          <Button onClick={() => void vm.fetchOrderDetails()}>{tr('Retry')}</Button>
        </Box>
      ) : null}
      <Labelled
        label={tr('Code')}
        action={
          <Box sx={{ fontWeight: 700, fontSize: 18 }}>
            <CurrencyHStack>
              {[
                <Box component="span" key="symbol" sx={{ marginInline: '4px' }}>
                  {currencySymbol()}
                </Box>,
                <span key="amount">{currencyValueFormat(order.total ?? 0)}</span>,
              ]}
            </CurrencyHStack>
          </Box>
        }
      >
        <OrderCode order={order} />
      </Labelled>
      <OrderAddressView vm={vm} />
      <Labelled label={tr('Status')}>
        <StatusText status={order.status} fontSize={16} />
      </Labelled>
      <OrderPaymentInfoView vm={vm} />
      <Labelled
        label={tr('Vendor')}
        action={vendorCall ? <CallAction onPressed={() => void vm.callVendor()} /> : undefined}
      >
        {order.vendor?.name ?? ''}
      </Labelled>
      <Labelled
        label={tr('Vendor Address')}
        action={
          <RouteAction
            disabled={!order.vendor}
            onPressed={() => void vm.routeToLocation(vm.vendorLocation())}
          />
        }
      >
        {order.vendor?.address ?? ''}
      </Labelled>
      {vendorChat ? (
        <CustomButton fullWidth title={tr('Chat with vendor')} onPressed={() => void vm.chatVendor()} />
      ) : null}
      <Labelled
        label={tr('Customer')}
        action={customerCall ? <CallAction onPressed={() => void vm.callCustomer()} /> : undefined}
      >
        {order.user.name}
      </Labelled>
      {customerChat ? (
        <CustomButton fullWidth title={tr('Chat with customer')} onPressed={() => void vm.chatCustomer()} />
      ) : null}
      <RecipientInfo order={order} onCall={() => void vm.callRecipient()} />
      <Labelled label={tr('Note')}>
        <Typography sx={{ fontStyle: 'italic' }}>{order.note}</Typography>
      </Labelled>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
        {order.isPackageDelivery ? tr('Package Details') : tr('Products')}
      </Typography>
      {order.isPackageDelivery ? (
        <PackageDetails order={order} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {order.products.map((product) => (
            <OrderProductListItem key={product.id} orderProduct={product} />
          ))}
        </Box>
      )}
      <CheckoutDriverCashDeliveryNoticeView />
      <Box sx={{ mt: 2.5 }}>
        <OrderSummary
          subTotal={order.subTotal}
          discount={order.discount}
          deliveryFee={order.deliveryFee}
          tax={order.tax}
          taxRate={order.taxRate === null ? null : String(order.taxRate)}
          total={order.total}
          driverTip={order.tip}
          fees={order.fees}
        />
      </Box>
      <Box sx={{ height: '30vh' }} />
    </Box>
  );

  // The bar is handed over even while the body shows its spinner, and is told to show loading both
  // for a reload and for a running order action. Swiping to start and swiping to complete call
  // different model methods, and OrderActions picks between them from the order it is given. The
  // promises are discarded, so failures have to be handled in the model.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      onBackPressed={() => vm.onBackPressed()}
      title={tr('Order Details')}
      elevation={0}
      isLoading={vm.isBusy}
      actions={[<TopupCustomerWalletButton key="topup" order={order} color={barText} />]}
      body={body}
      bottomSheet={
        <OrderActions
          isLoading={vm.isBusy || vm.orderBusy}
          order={order}
          attempt={vm.swipeAttempt}
          onStart={() => void vm.processOrderEnroute()}
          onComplete={() => void vm.initiateOrderCompletion()}
        />
      }
    />
  );
}
