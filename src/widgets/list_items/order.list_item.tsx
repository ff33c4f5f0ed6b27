/*
 * Draws an order as a compact summary and, for the history list, wraps that summary in a
 * full-width button. Everything shown is derived from the `order` passed in, and no state is kept.
 * The summary is exported on its own so that it can be used without the button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Order } from '@/models/order.model';
import { CustomImage } from '@/widgets/custom_image';
import { contentsSummary, money, OrderCode, StatusText } from '@/widgets/order_texts';

/**
 * `as const` keeps values such as 'center' as literal types, which `sx` expects.
 */
const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 } as const;

/** The vendor's picture and the order's code, total, contents, status and date. */
export function OrderSummaryRows({ order, large = false }: { order: Order; large?: boolean }) {
  // Read at each draw, so a resized window changes the picture only at the next redraw. A width of
  // 390 gives 70.2, rounded to 70 pixels for both sides.
  const side = Math.round(window.innerWidth * 0.18);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box sx={{ width: side, height: side, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' }}>
        <CustomImage
          imageUrl={order.vendor?.featureImage ?? ''}
          width={side}
          height={side}
          boxFit="contain"
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={row}>
          <Typography sx={{ fontWeight: 600, fontSize: large ? 18 : 16 }}>
            <OrderCode order={order} />
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{money(order.total)}</Typography>
        </Box>
        <Box sx={row}>
          <Typography sx={{ fontSize: 14 }}>{contentsSummary(order)}</Typography>
          <StatusText status={order.status} />
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          <bdi>{order.formattedDate}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

/** A past or current order in the history; a tap opens its details. */
export function OrderListItem({ order, onPressed }: { order: Order; onPressed: () => void }) {
  // `onPressed` is handed the click event rather than the order, so the caller has to bind the
  // order itself.
  return (
    <ButtonBase
      data-testid="history-order"
      data-order={order.id}
      onClick={onPressed}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 1,
        borderColor: 'divider',
        borderRadius: '10px',
        p: 1,
      }}
    >
      <OrderSummaryRows order={order} />
    </ButtonBase>
  );
}
