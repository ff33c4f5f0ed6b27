/*
 * Draws the summary of a taxi order as one large button that reports to `onTap`. Rider, fare and
 * status are read from the order itself, addresses and times from its `taxiOrder`. `TripEnd` draws
 * each end of the trip, and a dotted piece between the two joins pickup and drop-off. Nothing is
 * stored here, so the row changes only when its parent draws it with other data.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { textForm } from '@/utils/parsing';
import { tripCurrencySymbol } from '@/utils/trip_money';
import { CustomImage } from '@/widgets/custom_image';
import { statusColor } from '@/widgets/order_texts';

/**
 * The base path lets the pictures load when the app is served from a subfolder: with "/app/" the
 * result is "/app/assets/images/pickup_location.png". No slash is added in between, so the base
 * has to end with one.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/**
 * The address gives way when space is short: `noWrap` cuts it with an ellipsis, for which
 * `minWidth: 0` is needed in a flex row. The time keeps its full width, and its fixed direction
 * holds the digits in order in a right-to-left page. The picture is decoration, hence the empty
 * `alt`.
 */
function TripEnd({ image, address, time }: { image: string; address: string; time: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="img" src={asset(image)} alt="" sx={{ width: 12, height: 12, flexShrink: 0 }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 500, fontSize: 14 }}>
        {address}
      </Typography>
      <Typography dir="ltr" sx={{ fontSize: 12, color: 'text.secondary', flexShrink: 0 }}>
        {time}
      </Typography>
    </Box>
  );
}

/** A past or current taxi trip in the ride history: the rider, fare and status, then its two ends. */
export function TaxiOrderListItem({ order, onTap }: { order: Order; onTap: () => void }) {
  // May be missing. Both ends are then drawn with empty texts, so the row keeps its shape.
  const trip = order.taxiOrder;
  // Used without a null check, unlike the trip, so the order must carry its user.
  const rider = order.user;
  // `ButtonBase` centres its content by default, which `display` and `textAlign` undo. A missing
  // total is written as 0, and the symbol stands directly before the number with no blank of its
  // own. The status text comes from `taxiStatus` but its colour from `status`. The dotted line
  // sits under the middle of the 12 px pictures: a 5 px margin plus half of its 2 px width makes 6
  // px.
  return (
    <ButtonBase
      data-testid="taxi-order"
      data-order={order.id}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        bgcolor: 'background.paper',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        borderRadius: '7.5px',
        overflow: 'hidden',
        p: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ width: 35, height: 35, borderRadius: '7.5px', overflow: 'hidden', flexShrink: 0 }}>
          <CustomImage imageUrl={rider.photo} width={35} height={35} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {rider.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            <StarRounded
              sx={{ fontSize: 16, color: colorOrBlack(() => AppColor.ratingColor, 'ratingColor') }}
            />
            <Typography sx={{ fontWeight: 300, fontSize: 14, color: 'text.secondary' }}>
              {textForm(rider.rating)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('Fee')}</Typography>
          <Typography data-testid="taxi-order-fee" dir="ltr" sx={{ fontWeight: 600 }}>
            {`${tripCurrencySymbol(order)}${textForm(order.total ?? 0)}`}
          </Typography>
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('Status')}</Typography>
          <Typography
            data-testid="taxi-order-status"
            sx={{ fontSize: 14, fontWeight: 600, color: statusColor(order.status) }}
          >
            {order.taxiStatus}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <TripEnd image="pickup_location.png" address={trip?.pickupAddress ?? ''} time={trip?.startTime ?? ''} />
      <Box
        aria-hidden
        sx={{
          height: 15,
          marginInlineStart: '5px',
          borderInlineStart: '2px dotted',
          borderColor: colorOrBlack(() => AppColor.primaryColor, 'primaryColor'),
        }}
      />
      <TripEnd image="dropoff_location.png" address={trip?.dropoffAddress ?? ''} time={trip?.endTime ?? ''} />
    </ButtonBase>
  );
}
