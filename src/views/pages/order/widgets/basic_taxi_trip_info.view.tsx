/*
 * Turns an order into a card with a header and a two-step timeline. The header pairs the creation
 * time and status with the code and fare; the timeline is built from two entries, pickup first and
 * drop-off last. Nothing is kept between renders: each text and colour is derived from the order
 * or the app settings while rendering.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { currencyValueFormat } from '@/extensions/dynamic';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { formatTime } from '@/utils/parsing_time_format';
import { Utils } from '@/utils/utils';
import { tripCurrencySymbol } from '@/utils/trip_money';
import { CurrencyHStack } from '@/widgets/currency_hstack';
import { statusColor } from '@/widgets/order_texts';

/** 14:05 on 5 March 2024 reads "05 Mar 2024 at 14:5 PM". */
const CREATED_PATTERN = "dd MMM y 'at' H:m a";

/**
 * One step of the timeline: a round icon with a connector below it, and the texts beside it. The
 * flex row stretches both columns to the same height, so the connector fills what the icon leaves
 * free. An address that wraps over more lines therefore gets a longer connector, which still
 * reaches the next entry.
 */
function TimelineEntry({
  icon,
  title,
  value,
  last,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  /**
   * Drops both the connector and the bottom padding, since no entry follows to be joined to.
   */
  last: boolean;
}) {
  // The connector is a box of zero width, so only its border is seen. The gradient paints that
  // border as dashes, 5px grey and 5px clear in turn. `minHeight` keeps a piece of line visible
  // when the texts are short.
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: colorOrBlack(() => AppColor.primaryColor, 'primaryColor'),
            color: Utils.textColorByTheme(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        {last ? null : (
          <Box
            aria-hidden
            sx={{
              flex: 1,
              minHeight: 24,
              width: 0,
              borderInlineStart: '1px solid',
              borderImage: 'repeating-linear-gradient(to bottom, #616161 0 5px, transparent 5px 10px) 1',
            }}
          />
        )}
      </Box>
      <Box sx={{ minWidth: 0, pb: last ? 0 : 2 }}>
        <Typography variant="body2" sx={{ fontWeight: 400 }}>
          {title}
        </Typography>
        <Typography variant="body1" sx={{ fontWeight: 500, fontSize: '1.0625rem' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** When the trip was made, its status, code and fare, and its two ends on a timeline. */
export function BasicTaxiTripInfoView({ order }: { order: Order }) {
  // Null when the order carries no taxi trip; the header still renders then, and both addresses
  // fall back to an empty text.
  const trip = order.taxiOrder;
  // The status words come from `taxiStatus` but their colour from `status`, so a new status needs
  // both to be handled. A missing total is shown as a formatted 0. `bdi` isolates the code, which
  // keeps the "#" in its place within right-to-left text. The symbol and amount go to the stack as
  // an array, which is why each has a key.
  return (
    <Box data-testid="taxi-trip-info" sx={{ bgcolor: 'background.paper', p: 2.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="taxi-trip-created" sx={{ fontSize: '1.125rem', fontWeight: 500 }}>
            {formatTime(order.createdAt, CREATED_PATTERN)}
          </Typography>
          <Typography
            data-testid="taxi-trip-status"
            sx={{ fontSize: '1.25rem', fontWeight: 500, color: statusColor(order.status) }}
          >
            {order.taxiStatus}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 300 }}>
            <bdi>{`#${order.code}`}</bdi>
          </Typography>
          <Box data-testid="taxi-trip-total" sx={{ fontWeight: 600 }}>
            <CurrencyHStack>
              {[
                <Box component="span" key="symbol" sx={{ fontSize: '1.25rem', marginInline: '4px' }}>
                  {tripCurrencySymbol(order)}
                </Box>,
                <Box component="span" key="amount" sx={{ fontSize: '1.5rem' }}>
                  {currencyValueFormat(order.total ?? 0)}
                </Box>,
              ]}
            </CurrencyHStack>
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <TimelineEntry
          icon={<MyLocationRounded sx={{ fontSize: 20 }} />}
          title={tr('Pickup Location')}
          value={trip?.pickupAddress ?? ''}
          last={false}
        />
        <TimelineEntry
          icon={<PlaceRounded sx={{ fontSize: 20 }} />}
          title={tr('Drop Off Location')}
          value={trip?.dropoffAddress ?? ''}
          last
        />
      </Box>
    </Box>
  );
}
