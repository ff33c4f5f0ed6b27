// The pieces the trip panels are built of: rider, amount, the two addresses, contact and the swipe.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { currencyValueFormat } from '@/extensions/dynamic';
import type { Order } from '@/models/order.model';
import type { User } from '@/models/user.model';
import { tr } from '@/services/i18n.service';
import { parseDecimal } from '@/utils/parsing';
import { tripCurrencySymbol } from '@/utils/trip_money';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';
import { CallButton } from '@/widgets/buttons/call_button';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';
import { RouteButton } from '@/widgets/buttons/route_button';
import { CurrencyHStack } from '@/widgets/currency_hstack';
import { CustomImage } from '@/widgets/custom_image';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/**
 * Shows who is riding: photo, name and a star rating. The Rating sets no precision, so Material UI
 * rounds to whole stars: a rating of 4.4 fills four of the five. It is readOnly, so a tap cannot
 * change the value.
 */
export function TaxiCustomerView({ user }: { user: User }) {
  // The colour is passed as a function, so AppColor.ratingColor is read inside colorOrBlack rather
  // than here.
  const filled = colorOrBlack(() => AppColor.ratingColor, 'ratingColor');
  // Both minWidth: 0 settings let the flex items become narrower than their text. Without them a
  // long name would widen the row instead of being cut off by noWrap. The photo has flexShrink: 0,
  // so it keeps its 40 pixels however long the name is.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0, flex: 1 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <CustomImage imageUrl={user.photo} width={40} height={40} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="taxi-rider-name" noWrap sx={{ fontSize: '1.25rem', fontWeight: 500 }}>
          {user.name}
        </Typography>
        <Rating
          readOnly
          value={user.rating}
          max={5}
          icon={<StarRounded sx={{ fontSize: 20, color: filled }} />}
          emptyIcon={<StarRounded sx={{ fontSize: 20, color: 'grey.400' }} />}
          sx={{ direction: 'ltr' }}
        />
      </Box>
    </Box>
  );
}

/**
 * The left-to-right direction keeps the symbol and the number in the same order when the page
 * itself runs right to left. A null or undefined total is formatted as 0, so the row never lacks a
 * number.
 */
export function TaxiAmountView({ order }: { order: Order }) {
  return (
    <Box data-testid="taxi-amount" dir="ltr">
      <CurrencyHStack>
        <Typography component="span" sx={{ fontSize: '1.125rem', fontWeight: 500, mx: 0.5 }}>
          {tripCurrencySymbol(order)}
        </Typography>
        <Typography component="span" sx={{ fontSize: '1.5rem', fontWeight: 700 }}>
          {currencyValueFormat(order.total ?? 0)}
        </Typography>
      </CurrencyHStack>
    </Box>
  );
}

/**
 * The shared layout of the pickup and drop-off rows. The coordinates come in as text and are
 * parsed on each draw, just for the RouteButton; the address shown is separate text and is not
 * derived from them.
 */
function AddressRow({
  label,
  address,
  lat,
  lng,
  testId,
}: {
  label: string;
  address: string;
  lat: string;
  lng: string;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 100, fontSize: '1.125rem' }}>{label}</Typography>
        <Typography sx={{ fontWeight: 600, fontSize: '1.125rem' }}>{address}</Typography>
      </Box>
      <RouteButton latitude={parseDecimal(lat)} longitude={parseDecimal(lng)} />
    </Box>
  );
}

export function TaxiPickupView({ order }: { order: Order }) {
  const taxi = order.taxiOrder;
  // An order without taxi details draws nothing, so a panel can include this piece without
  // checking first.
  if (!taxi) return null;
  return (
    <AddressRow
      testId="taxi-pickup"
      label={tr('Pickup Address')}
      address={taxi.pickupAddress}
      lat={taxi.pickupLatitude}
      lng={taxi.pickupLongitude}
    />
  );
}

export function TaxiDropoffView({ order }: { order: Order }) {
  const taxi = order.taxiOrder;
  if (!taxi) return null;
  // The address and both coordinates must come from the same end of the trip, since the row cannot
  // notice a mismatch between the text shown and the point handed to RouteButton.
  return (
    <AddressRow
      testId="taxi-dropoff"
      label={tr('Dropoff Address')}
      address={taxi.dropoffAddress}
      lat={taxi.dropoffLatitude}
      lng={taxi.dropoffLongitude}
    />
  );
}

/**
 * The message field is a button in disguise: it is read-only, and tapping it calls chatCustomer on
 * the view model. The call button is left out when the rider's phone is empty or absent, and the
 * field then takes the whole width.
 */
export function TaxiContactView({ vm, order }: { vm: TaxiViewModel; order: Order }) {
  return (
    <Box data-testid="taxi-contact" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
      <Box sx={{ flex: 1 }}>
        <CustomTextFormField
          isReadOnly
          hintText={`${tr('Message')} ${order.user.name}`}
          onTap={() => vm.chatCustomer()}
        />
      </Box>
      {order.user.phone ? <CallButton phone={order.user.phone} /> : null}
    </Box>
  );
}

/**
 * The swipe that sends the trip's next status. A new control after each attempt, so a refused one
 * can be swiped again; a drag under way survives the page's other rebuilds.
 */
export function TaxiActionSwipeView({ vm }: { vm: TaxiViewModel }) {
  // Used only as the React key of the swipe control. When it goes from 0 to 1, React discards the
  // old control with its dragged position and mounts a new one; while it stays the same,
  // re-renders keep the control and any drag in progress.
  const [attempt, setAttempt] = useState(0);
  // Read again on each render, so the re-render caused by a new attempt also picks up the current
  // getNewStateStatus text.
  const machine = vm.onGoingTaxiBookingService;
  return (
    <Box sx={{ py: 1.25 }}>
      <CustomSwipingButton
        key={attempt}
        text={machine.getNewStateStatus}
        backgroundColor={`color-mix(in srgb, ${colorOrBlack(() => AppColor.accentColor, 'accentColor')} 80%, transparent)`}
        swipeButtonColor={colorOrBlack(() => AppColor.primaryColorDark, 'primaryColorDark')}
        borderRadius={5}
        swipePercentageNeeded={0.8}
        onSwipeCallback={() => {
          // The counter is raised in finally, so the control is renewed whether the update
          // succeeds or rejects. Raising it only on success would leave a refused swipe stuck at
          // its end position. The updater form adds to the latest count, not to the one captured
          // when this handler was made.
          void machine.processOrderStatusUpdate().finally(() => setAttempt((n) => n + 1));
        }}
      />
    </Box>
  );
}
