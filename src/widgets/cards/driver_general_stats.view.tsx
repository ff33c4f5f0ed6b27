/*
 * Draws the driver's statistics: a balance card with earnings for three periods, four tiles of
 * order counts and a card for the pending remittance. A view model supplies the figures and a busy
 * flag, and while that flag is set a spinner takes the place of the whole layout. Small local
 * builders turn a label and a figure into a tile, so the layout below them only names what goes
 * where. Card backgrounds are picked by step from the platform's swatch, with the theme's primary
 * colour as the fallback.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { DriverGeneralStatsViewModel } from '@/view_models/driver_general_stats.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { money } from '@/widgets/order_texts';

/**
 * Indexed by the step a card asks for: step 0 is shade 400 and step 3 is shade 700, so the four
 * count tiles take one shade each.
 */
const SHADES = [400, 500, 600, 700] as const;

/** A shade of the primary swatch (the platform gives one colour for all of them). */
function shade(fallback: string, step: number): string {
  // Step 2 reads shade 600; a step outside 0 to 3 finds nothing in the list and uses 400.
  return readSetting(() => AppColor.primaryMaterialColor[SHADES[step] ?? 400], fallback, 'primaryColor');
}

const heading = { fontSize: '1.125rem', fontWeight: 600 } as const;

/** The driver's earnings, order counts and the cash he still has to remit. */
export function DriverGeneralStatsView() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const onPrimary = Utils.textColorByColor(primary);
  const vm = useViewModel(() => new DriverGeneralStatsViewModel());
  // This return has to stay below the hooks above. A hook added after it would be skipped while
  // busy, and React needs the same hooks in the same order on each render.
  if (vm.isBusy) {
    return (
      <Box sx={{ p: '15px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={40} />
      </Box>
    );
  }
  // The text colour is worked out from the same shade as the background, so the two must change
  // together to stay readable.
  const card = (step: number) => ({
    flex: 1,
    bgcolor: shade(primary, step),
    color: Utils.textColorByColor(shade(primary, step)),
    borderRadius: '10px',
    p: '25px',
  });
  // The label is a translation key: callers pass the raw key and it is translated here, so passing
  // a translated text would look it up twice.
  const count = (label: string, value: number, step: number) => (
    <Box sx={card(step)}>
      <Typography sx={{ fontSize: '2.25rem', fontWeight: 700, lineHeight: 1.2 }}>{value}</Typography>
      <Typography sx={{ fontSize: '1.25rem', fontWeight: 600 }}>{tr(label)}</Typography>
      <Typography>{tr('Orders')}</Typography>
    </Box>
  );
  // Equal flex shares give the three periods the same width, whatever the length of their amounts.
  const period = (label: string, value: number) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 14 }}>{tr(label)}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{money(value)}</Typography>
    </Box>
  );
  // In `sx` a width above 1 counts as pixels, so this line is 1.5px wide, whereas 1 would mean
  // 100%. The one element is placed twice, which React allows.
  const divider = <Box sx={{ width: 1.5, height: 30, bgcolor: onPrimary, opacity: 0.6 }} />;
  return (
    <Box data-testid="driver-stats" sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={heading}>{tr('Earnings')}</Typography>
        <Box sx={card(0)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <AccountBalanceWalletRounded sx={{ fontSize: 54 }} />
            <Box>
              <Typography>{tr('Balance')}</Typography>
              <Typography data-testid="stats-balance" sx={{ fontSize: '1.5rem', fontWeight: 700 }}>
                {money(vm.earningsCurrent)}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
            {period('Today', vm.earningsToday)}
            {divider}
            {period('This Week', vm.earningsWeek)}
            {divider}
            {period('This Month', vm.earningsMonth)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={heading}>{tr('Order')}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {count('Today', vm.ordersToday, 0)}
          {count('This Week', vm.ordersWeek, 1)}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {count('This Month', vm.ordersMonth, 2)}
          {count('All Time', vm.ordersAllTime, 3)}
        </Box>
      </Box>
      <Box sx={card(0)}>
        <Typography data-testid="stats-remittance" sx={{ fontSize: '1.5rem', fontWeight: 700 }}>
          {money(vm.pendingRemittance)}
        </Typography>
        <Typography>{tr('Pending Remittance')}</Typography>
      </Box>
    </Box>
  );
}
