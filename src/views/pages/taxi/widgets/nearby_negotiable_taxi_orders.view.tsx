/*
 * Turns the list held by the nearby-orders model into rows, and each row picks its controls from
 * the state of the driver's own offer: none, expired or still open. A price travels from the row's
 * button to the make_offer sheet, back through the row's callback and into the model's makeOffer.
 * The model's busy flag for that order comes back down and swaps the button for a spinner. Colours
 * start as raw palette hues and are adjusted at the point of use, because white text on a pill and
 * coloured text on a tinted box need different corrections.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { green, grey, orange, red } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { currencyFormat, currencySymbol } from '@/extensions/dynamic';
import type { NearbyTaxiOrder } from '@/models/nearby_taxi_order.model';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';
import {
  isAboutToExpire,
  NearbyNegotiableTaxiOrdersViewModel,
  offerStatusColour,
  timeRemaining,
  type OfferStatusColour,
} from '@/view_models/taxi/nearby_negotiable_taxi_orders.view_model';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { fillForWhiteText, flatten, readableOn } from '@/utils/color_utils';

/**
 * Raw hues, used directly only for the faint tint. Pill passes them through fillForWhiteText
 * before it puts white text on them. The Record type makes the compiler demand an entry here when
 * a new OfferStatusColour is added.
 */
const COLOURS: Record<OfferStatusColour, string> = {
  orange: orange[700],
  green: green[600],
  red: red[600],
  grey: grey[600],
};

/**
 * Joins symbol and amount with a space before formatting, so currencyFormat receives one string
 * such as "$ 8" rather than a number.
 */
const money = (amount: number) => currencyFormat(`${currencySymbol()} ${amount}`);

/** The trips near an online driver that take price offers, with his own offers on them. */
export function NearbyNegotiableTaxiOrdersView({ vm }: { vm: TaxiViewModel }) {
  // The model is handed a callback instead of the taxi view model, so checking for a trip under
  // way is the one thing it can ask of it.
  const model = useViewModel(() => new NearbyNegotiableTaxiOrdersViewModel(() => vm.checkForOnGoingTrip()), {
    afterFirstFrame: true,
  });
  // An empty list shows the waiting message. Otherwise each row gets its own busy flag by order
  // id, so an offer being sent for one trip leaves the buttons of the others usable.
  const orders = model.nearbyOrders;
  return (
    <Box
      data-testid="nearby-trips"
      sx={{ m: 1.25, p: 1.5, borderRadius: 3, boxShadow: 6, bgcolor: 'background.paper' }}
    >
      {orders.length === 0 ? (
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'action.hover', display: 'flex' }}>
            <HourglassEmptyRounded color="primary" />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{tr('Awaiting Nearby Negotiable Orders')}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {tr("We're searching nearby for negotiable orders. You'll see them here as they come in.")}
            </Typography>
          </Box>
        </Box>
      ) : (
        <>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{tr('Nearby Offering Trips')}</Typography>
          <Box
            sx={{
              maxHeight: '70vh',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: '2px',
            }}
          >
            {orders.map((order) => (
              <NearbyTaxiOrderListItemView
                key={order.orderId}
                order={order}
                isBusy={model.busy(order.orderId)}
                onMakeOffer={(trip, price, message) => void model.makeOffer(trip, price, message)}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Resolves to undefined when the sheet ends without an entry, so callers must check the result
 * before they use it.
 */
async function askForOffer(order: NearbyTaxiOrder): Promise<{ price: number; message: string } | undefined> {
  return AppService.instance.navigatorKey.showSheet('make_offer', { order });
}

/**
 * Holds no state of its own: what it shows follows from order.myOffer and isBusy. Without an offer
 * it shows a filled button, with an expired one the old price and an outlined button, and with an
 * open one just the offer box, so a second offer cannot be started from the row while the first is
 * open.
 */
function NearbyTaxiOrderListItemView({
  order,
  isBusy,
  onMakeOffer,
}: {
  order: NearbyTaxiOrder;
  isBusy: boolean;
  onMakeOffer: (order: NearbyTaxiOrder, price: number, message: string) => void;
}) {
  const offer = order.myOffer;
  // Serves both the first offer and a renewed one. While isBusy is true the button that calls it
  // is replaced by the spinner, so the sheet cannot be opened again from this row.
  const open = () =>
    void askForOffer(order).then((entry) => {
      // A sheet closed without an entry sends nothing and leaves the row as it was.
      if (entry) onMakeOffer(order, entry.price, entry.message);
    });
  return (
    <Box
      data-testid="nearby-trip"
      data-order-id={order.orderId}
      sx={{ p: 1.25, borderRadius: 2, bgcolor: 'action.hover' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <PersonRounded sx={{ fontSize: 18 }} />
        <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
          {order.customerName}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>•</Typography>
        <Typography
          dir="ltr"
          sx={{ color: 'text.secondary', flexShrink: 0 }}
        >{`${order.distance.toFixed(1)}km`}</Typography>
        <Box sx={{ flex: 1 }} />
        <Chip
          dir="ltr"
          size="small"
          color="primary"
          label={money(order.offerPrice)}
          sx={{ fontWeight: 700 }}
        />
      </Box>
      <LocationLine colour={green[600]} label={tr('From')} address={order.pickupAddress} />
      <LocationLine colour={red[600]} label={tr('To')} address={order.dropoffAddress} />
      <Box sx={{ mt: 1 }}>
        {offer === null ? (
          isBusy ? (
            <Spinner />
          ) : (
            <Button fullWidth variant="contained" startIcon={<LocalOfferRounded />} onClick={open}>
              {tr('Make Offer')}
            </Button>
          )
        ) : offer.isExpired ? (
          <>
            <Box
              sx={{
                p: 1,
                borderRadius: 2,
                bgcolor: `color-mix(in srgb, ${red[600]} 12%, transparent)`,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
              }}
            >
              <Typography sx={{ flex: 1 }}>{tr('Previous Offer')}</Typography>
              <Typography dir="ltr" sx={{ fontWeight: 700 }}>
                {money(offer.price)}
              </Typography>
              <Pill text="EXPIRED" colour={red[600]} />
            </Box>
            <Box sx={{ mt: 1 }}>
              {isBusy ? (
                <Spinner />
              ) : (
                <Button fullWidth variant="outlined" startIcon={<RefreshRounded />} onClick={open}>
                  {tr('Make New Offer')}
                </Button>
              )}
            </Box>
          </>
        ) : (
          <OwnOffer price={offer.price} status={offer.status} expiresAt={offer.expiresAt.date} />
        )}
      </Box>
    </Box>
  );
}

/** The driver's open offer; its countdown moves every second. */
function OwnOffer({ price, status, expiresAt }: { price: number; status: string; expiresAt: Date }) {
  // The count itself is never read. Changing it forces a redraw, and the redraw works out the
  // remaining time afresh from expiresAt.
  const [, tick] = useState(0);
  // The tick redraws this box alone; isExpired is read in the row, whenever the row itself is
  // drawn. The empty dependency list keeps one timer for the life of the box, the updater form
  // avoids counting from a stale value, and the cleanup stops the timer when the box goes away.
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const theme = useTheme();
  // The colour lookup takes the status in either case, and the pill shows it in capitals. The
  // countdown further down appears only for the exact value 'pending'.
  const colour = COLOURS[offerStatusColour(status)];
  const tint = alpha(colour, 0.12);
  // What the countdown is drawn on: the tint over the row's highlight over the card.
  const { action, background } = theme.palette;
  // The order matters: the inner call lays the highlight on the card, the outer one lays the tint
  // on that result. readableOn then gets the colour really behind the text, where the translucent
  // tint alone would not tell it how light or dark the box looks.
  const tinted = flatten(tint, flatten(action.hover, background.paper));
  return (
    <Box data-testid="own-offer" data-status={status} sx={{ p: 1, borderRadius: 2, bgcolor: tint }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1 }}>{tr('My Offer')}</Typography>
        <Typography dir="ltr" sx={{ fontWeight: 700 }}>
          {money(price)}
        </Typography>
        <Pill text={status.toUpperCase()} colour={colour} />
      </Box>
      {status === 'pending' ? (
        <Box
          data-testid="offer-countdown"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 0.5,
            color: readableOn(isAboutToExpire(expiresAt) ? red[600] : orange[700], [tinted]),
          }}
        >
          <AccessTimeRounded sx={{ fontSize: 16 }} />
          <Typography variant="body2">
            {tr('Expires in ')}
            <bdi>{timeRemaining(expiresAt)}</bdi>
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The zero minimum width lets the text column shrink below the length of its address. Without it a
 * flex child keeps its content's width, and noWrap could not cut a long address short with an
 * ellipsis.
 */
function LocationLine({ colour, label, address }: { colour: string; label: string; address: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography noWrap>{address}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes a raw hue and deepens it as far as white text needs. Orange 700, rgb(245, 124, 0), becomes
 * rgb(183, 93, 0), while grey 600, rgb(117, 117, 117), is dark enough already and stays unchanged.
 */
function Pill({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      data-testid="offer-pill"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 5,
        bgcolor: fillForWhiteText(colour),
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Stands in the place of an offer button while that order is busy, which also takes away the means
 * to press it twice.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
      <CircularProgress size={24} />
    </Box>
  );
}
