import { memo, useState, useSyncExternalStore } from 'react';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { OrderDetailsViewModel, stopKey } from '@/view_models/order_details.view_model';
import { capitalize } from '@/extensions/string';
import { contentsSummary, money, OrderCode, statusColor } from '@/widgets/order_texts';
import { themeClass } from '@/widgets/theme_class';
import { CardIcon, cardIconStyle } from './card_icons';
import { ParcelOrderStopListView, stopTitle } from './parcel_order_stop.list_view';

// One style sheet for every card: a long list draws hundreds of them.
const useCardClass = themeClass((theme) => ({
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: 10,
  overflow: 'hidden',
  '& > button': {
    display: 'block',
    width: '100%',
    padding: 12,
    border: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
  },
  '& > button:active': { backgroundColor: theme.palette.action.hover },
  '& .row': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  '& .line': { display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 },
  '& .ellipsis': { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .code': { fontWeight: 600 },
  '& .total': { fontWeight: 700 },
  '& .small': { fontSize: 14 },
  '& .status': { fontWeight: 600, fontSize: 14 },
  '& .date': { fontSize: 12, color: theme.palette.text.secondary },
  '& .payment': { fontSize: 12 },
  '& .dots': { borderTop: `1px dotted ${theme.palette.divider}`, margin: '8px 0' },
  '& .pickup': { fontWeight: 700, fontSize: 14 },
  '& .icon': { ...cardIconStyle, fontSize: 16 },
  '& .stops': { padding: '0 12px' },
}));

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * The stops of a parcel order on its card. Their actions go through a details view model (never
 * initialised), built at the first of them rather than for every card drawn.
 */
function StopCards({ order }: { order: Order }) {
  const [held, setHeld] = useState<{ order: Order; vm: OrderDetailsViewModel } | null>(null);
  // A reload hands the card a new order: the model of the old one is dropped.
  const details = held?.order === order ? held.vm : null;
  // A stop's busy mark lives in the view model, which changes without this card's parent.
  useSyncExternalStore(details?.subscribe ?? noSubscription, details?.getSnapshot ?? noVersion);
  const viewModel = () => {
    if (details) return details;
    const vm = new OrderDetailsViewModel(order);
    setHeld({ order, vm });
    return vm;
  };
  return (
    <div className="stops">
      {order.stops.map((stop, i) => (
        <ParcelOrderStopListView
          key={stop.id}
          stop={stop}
          title={stopTitle(i)}
          canContact={false}
          verifyStops={order.packageType?.driverVerifyStops ?? false}
          onRoute={(address) => void viewModel().routeToLocation(address)}
          busy={details?.busy(stopKey(stop)) ?? false}
          onVerify={() => void viewModel().verifyStop(stop)}
        />
      ))}
    </div>
  );
}

/** The card of one assigned order: code, total, contents, status, date, payment and where it goes. */
export const AssignedOrderListItem = memo(function AssignedOrderListItem({
  order,
  onPressed,
}: {
  order: Order;
  /** The same function for every card, so a card redraws only when its own order changes. */
  onPressed: (order: Order) => void;
}) {
  const parcel = order.isPackageDelivery;
  return (
    <div className={useCardClass()} data-testid="assigned-order" data-order={order.id}>
      <button type="button" onClick={() => onPressed(order)} aria-label={`#${order.code}`}>
        <div className="row">
          <span className="code">
            <OrderCode order={order} />
          </span>
          <span className="total">{money(order.total)}</span>
        </div>
        <div className="row">
          <span className="small ellipsis">{contentsSummary(order)}</span>
          <span className="status" style={{ color: statusColor(order.status) }}>
            {capitalize(tr(order.status))}
          </span>
        </div>
        <div className="row">
          <bdi className="date">{order.formattedDate}</bdi>
          {order.paymentMethod ? <span className="payment">{order.paymentMethod.name}</span> : null}
        </div>
        <div className="dots" />
        {parcel ? null : (
          <>
            <div className="line">
              <CardIcon name="storefront" className="icon" />
              <span className="ellipsis">{order.vendor?.address ?? ''}</span>
            </div>
            <div className="line">
              <CardIcon name="place" className="icon" />
              <span className="ellipsis">{order.deliveryAddress?.address ?? ''}</span>
            </div>
            {order.deliveryAddress ? null : <div className="pickup">{tr('Customer Order Pickup')}</div>}
          </>
        )}
      </button>
      {parcel ? <StopCards order={order} /> : null}
    </div>
  );
});
