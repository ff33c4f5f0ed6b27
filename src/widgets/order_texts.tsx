// What the order cards, the history and the details show alike: money in the platform's
// currency, the status in its colour, and the summary of an order's contents.
import Typography from '@mui/material/Typography';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import { currencyFormat, currencySymbol, fill } from '@/extensions/dynamic';
import { capitalize } from '@/extensions/string';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { textForm } from '@/utils/parsing';

/** An amount in the platform's currency, formatted by its settings; none counts as 0. */
export function money(amount: number | null | undefined, currency = currencySymbol()): string {
  return currencyFormat(`${currency} ${textForm(amount ?? 0)}`);
}

export function statusColor(status: string): string {
  return readSetting(() => AppColor.getStausColor(status), '#000000', 'status colour');
}

/** The package type of a parcel order, else the number of product lines. */
export function contentsSummary(order: Order): string {
  if (order.isPackageDelivery) return order.packageType?.name ?? '';
  return fill(tr('%s Product(s)'), [order.products.length]);
}

/** A status, translated and capitalised, in its status colour. */
export function StatusText({ status, fontSize = 14 }: { status: string; fontSize?: number }) {
  return (
    <Typography component="span" sx={{ color: statusColor(status), fontWeight: 600, fontSize }}>
      {capitalize(tr(status))}
    </Typography>
  );
}

/** "#" and the order's code, kept together in right-to-left text. */
export function OrderCode({ order }: { order: Order }) {
  return <bdi>{`#${order.code}`}</bdi>;
}
