/*
 * Lays out an order's amounts as a column of titled tiles, from the subtotal down to the total.
 * Nothing is added up here: each figure arrives ready as a prop and is only formatted, and the
 * plus and minus signs are plain text in front of it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { currencyFormat, currencySymbol, currencyValueFormat, fill } from '@/extensions/dynamic';
import type { OrderFee } from '@/models/order_fee.model';
import { tr } from '@/services/i18n.service';
import { textForm } from '@/utils/parsing';
import { AmountTile } from '@/widgets/amount_tile';
import { money } from '@/widgets/order_texts';

/**
 * Null does not mean the same for each amount: a null delivery fee or tax drops its row, while a
 * null subtotal is shown as 0. Zero is not null, so a delivery fee of 0 keeps its row.
 */
export interface OrderSummaryProps {
  subTotal: number | null;
  discount: number | null;
  deliveryFee: number | null;
  tax: number | null;
  /**
   * Goes into the title of the tax row, not into a calculation; null is shown there as 0.
   */
  taxRate: string | null;
  total: number | null;
  driverTip: number;
  currency?: string | null;
  fees: readonly OrderFee[];
}

const DottedLine = () => <Box sx={{ borderTop: '1px dashed', borderColor: 'divider', my: 1 }} />;

/** The money of an order: subtotal, discount, fees, tax, tip and the total. */
export function OrderSummary({
  subTotal,
  discount,
  deliveryFee,
  tax,
  taxRate,
  total,
  driverTip,
  currency,
  fees,
}: OrderSummaryProps) {
  // Only null or undefined brings in the app's own symbol; a currency given by the caller wins.
  const symbol = currency ?? currencySymbol();
  return (
    <Box data-testid="order-summary" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Order Summary')}</Typography>
      <AmountTile title={tr('Subtotal')} amount={currencyValueFormat(subTotal ?? 0)} />
      <AmountTile title={tr('Discount')} amount={`- ${money(discount, symbol)}`} />
      {deliveryFee !== null ? (
        <AmountTile title={tr('Delivery Fee')} amount={`+ ${money(deliveryFee, symbol)}`} />
      ) : null}
      {tax !== null ? (
        <AmountTile title={fill(tr('Tax (%s)'), [taxRate ?? 0])} amount={`+ ${money(tax, symbol)}`} />
      ) : null}
      {fees.length > 0 ? (
        <>
          <DottedLine />
          {fees.map((fee, i) => (
            <AmountTile
              key={i}
              title={tr(fee.name)}
              amount={`+ ${currencyFormat(` ${symbol} ${textForm(fee.amount)}`)}`}
            />
          ))}
        </>
      ) : null}
      <DottedLine />
      <AmountTile title={tr('Driver Tip')} amount={`+ ${money(driverTip, symbol)}`} />
      <DottedLine />
      <AmountTile title={tr('Total Amount')} amount={money(total, symbol)} />
    </Box>
  );
}
