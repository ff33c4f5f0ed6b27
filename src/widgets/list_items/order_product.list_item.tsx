/*
 * Lays out one ordered product from the `OrderProduct` it is given and keeps no state. Picture and
 * name come from the nested product and turn into empty texts when that is missing, while price
 * and quantity are read from the line itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OrderProduct } from '@/models/order_product.model';
import { CustomImage } from '@/widgets/custom_image';
import { money } from '@/widgets/order_texts';

/** One product line of an order: picture, name, chosen options, price and quantity. */
export function OrderProductListItem({ orderProduct }: { orderProduct: OrderProduct }) {
  // Null and the empty text become one case, so a single test below decides whether the options
  // paragraph is drawn.
  const options = orderProduct.options ?? '';
  // The picture wants its size in pixels while its box uses viewport units, so both state the same
  // share: in a window 1000 px wide, 16vw and 1000 * 0.16 are both 160 px. Change the two
  // together.
  return (
    <Box
      data-testid="order-product"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        p: 1,
      }}
    >
      <Box sx={{ width: '16vw', height: '8vh', flexShrink: 0, overflow: 'hidden', borderRadius: '5px' }}>
        <CustomImage
          imageUrl={orderProduct.product?.photo ?? ''}
          width={window.innerWidth * 0.16}
          height={window.innerHeight * 0.08}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>{orderProduct.product?.name ?? ''}</Typography>
        {options !== '' ? (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{options}</Typography>
        ) : null}
        <Typography sx={{ fontSize: 16 }}>{money(orderProduct.price)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 16 }}>{`x ${orderProduct.quantity}`}</Typography>
    </Box>
  );
}
