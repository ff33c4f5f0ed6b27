/*
 * Presents the order's user as a small card with a round photo beside a name and a read-only star
 * rating, all taken directly from the order.
 */
import Box from '@mui/material/Box';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import type { Order } from '@/models/order.model';
import { CustomImage } from '@/widgets/custom_image';

/** The rider of a trip: photo, name and rating. */
export function OrderCustomerInfoView({ order }: { order: Order }) {
  const rider = order.user;
  // A precision of 0.1 lets stars fill in part: 4.3 shows four full stars and about a third of the
  // fifth. The forced left-to-right direction keeps that filling from the left in right-to-left
  // languages too. `minWidth: 0` allows the text column to shrink, so a long name is cut with an
  // ellipsis instead of pushing the card wider.
  return (
    <Box
      data-testid="order-customer-info"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, m: 2.5, p: 1.5, borderRadius: 2, boxShadow: 2 }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <CustomImage imageUrl={rider.photo} width={40} height={40} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {rider.name}
        </Typography>
        <Rating
          readOnly
          value={rider.rating}
          max={5}
          precision={0.1}
          icon={
            <StarRounded
              fontSize="inherit"
              sx={{ color: colorOrBlack(() => AppColor.ratingColor, 'ratingColor') }}
            />
          }
          emptyIcon={<StarRounded fontSize="inherit" sx={{ color: 'grey.400' }} />}
          sx={{ fontSize: 16, direction: 'ltr' }}
        />
      </Box>
    </Box>
  );
}
