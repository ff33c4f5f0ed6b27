import { useTheme } from '@mui/material/styles';
import { AppColor } from '@/constants/app_colors';
import { PAGE_COLORS } from '@/constants/app_palette';
import { readSetting } from '@/constants/read_setting';
import type { NewOrder } from '@/models/new_order.model';
import { useBlockBackButton, useCloseRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { NewOrderAlertViewModel } from '@/view_models/new_order_alert.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { CountdownRing } from '@/widgets/countdown_ring';
import { themeClass } from '@/widgets/theme_class';
import { OfferAlertFooter } from './offer_alert_footer';

const color = (read: () => string, name: string) => readSetting(read, '#000000', name);
/** The text size the alert's proportions are given in. */
const BASE = 14;
/** Element Timing reports when the offer's title is first painted (`npm run bench` reads it). */
const PAINT_MARK = { elementtiming: 'new-order-alert' };

/** The sheet's one class, made once per theme: the sheet is drawn the moment an offer arrives. */
const useAlertClass = themeClass((theme) => ({
  padding: theme.spacing(2.5),
  overflowY: 'auto',
  maxHeight: '90vh',
  '& p': { margin: 0 },
  '& .header': { display: 'flex', alignItems: 'center', gap: theme.spacing(2) },
  '& h2': { flex: 1, margin: 0, fontWeight: 700, fontSize: BASE * 1.25 },
  '& .label': { marginTop: theme.spacing(2), fontWeight: 500 },
  '& .place': {
    fontWeight: 600,
    fontSize: BASE * 1.125,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .amounts': {
    display: 'flex',
    gap: theme.spacing(2),
    marginTop: theme.spacing(2),
    '& > div': { flex: 1 },
  },
  '& .amount': { fontWeight: 600, fontSize: BASE * 1.25 },
}));

/**
 * A delivery offer with its countdown and looping sound. It cannot be swiped down, tapped away
 * or closed by the back button: it ends by the swipe, "Reject Order" or the countdown. It comes up
 * the moment an offer arrives, so it is drawn with plain elements under one style rather than a
 * component per line.
 */
export function NewOrderAlertBottomSheet({ order }: { order: NewOrder }) {
  const close = useCloseRoute();
  const vm = useViewModel(() => new NewOrderAlertViewModel(order, close), { afterFirstFrame: true });
  useBlockBackButton();
  const theme = useTheme();
  const alertClass = useAlertClass();
  const accent = color(() => AppColor.accentColor, 'accentColor');
  const primaryDark = color(() => AppColor.primaryColorDark, 'primaryColorDark');

  return (
    <div className={alertClass} data-testid="new-order-alert" data-order-id={order.id ?? ''}>
      <div className="header">
        <h2 {...PAINT_MARK}>{tr('New Order Alert')}</h2>
        <CountdownRing
          countdown={vm.countDownController}
          fillColor={accent}
          ringColor={theme.palette.grey[300]}
          backgroundColor={primaryDark}
        />
      </div>
      <p className="label">{tr('Pickup Location')}</p>
      <p className="place">{vm.placeText('pickup')}</p>
      <p className="label">{tr('Dropoff Location')}</p>
      <p className="place">{vm.placeText('dropoff')}</p>
      <div className="amounts">
        <div>
          <p>{tr('Delivery Fee')}</p>
          <p className="amount">{vm.moneyText(order.amount)}</p>
        </div>
        <div>
          <p>{tr('Total')}</p>
          <p className="amount">{vm.moneyText(order.total)}</p>
        </div>
      </div>
      {order.isParcel && (
        <>
          <p className="label">{tr('Package Type')}</p>
          <p className="amount">{order.packageType}</p>
        </>
      )}
      <OfferAlertFooter
        busy={vm.isBusy}
        gap={24}
        trackOpacity={0.5}
        surface={PAGE_COLORS[theme.palette.mode].sheet}
        onAccept={() => void vm.processOrderAcceptance()}
        onReject={() => void vm.countDownCompleted(vm.isStarted)}
      />
    </div>
  );
}
