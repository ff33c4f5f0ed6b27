/*
 * Lays out a header with export and date filter buttons, a tab bar and the two report tables, all
 * working on one `FinanceReportViewModel`. The selected tab is kept in the model: a tab press
 * reports its index there, and the redraw shows the matching table. Export and filter are handed
 * to the model without waiting for them, and the export's own busy key turns the download icon
 * into a spinner.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import FilterListIcon from '@mui/icons-material/FilterList';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { tr } from '@/services/i18n.service';
import { EXPORT_KEY, FinanceReportViewModel } from '@/view_models/finance_report.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { EarningsReportView } from './widgets/earnings_report.view';
import { PayoutReportView } from './widgets/payouts_report.view';

/** The home shell's "Report" tab: payouts and earnings for a date range, and their PDF. */
export function FinanceReportPage() {
  // The model is given as a factory, since a plain `new` here would build another one on each
  // render. Both tables receive this one model.
  const model = useViewModel(() => new FinanceReportViewModel());
  // Colours the line under the selected tab; the accent below colours that tab's label.
  const primary = colorOrBlack(() => AppColor.primaryColor, 'primary colour');
  const accent = colorOrBlack(() => AppColor.accentColor, 'accent colour');
  // The order is fixed by the panels below, which compare the selected index with 0 for payouts
  // and 1 for earnings. The tabs carry no value of their own, so MUI uses their position.
  // Reordering or adding an entry therefore means changing the panels too. The strings also serve
  // as translation keys and React keys.
  const tabs = ['Payouts', 'Earnings'];
  // The two panels lie on top of each other, each filling the same relative box, and `display`
  // decides which one is seen. A hidden table is still mounted and still renders with the model.
  // `minHeight: 0` lets that box shrink below the height of its content, which a flex child does
  // not do by default.
  return (
    <Box
      data-testid="finance-report-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        pt: 'calc(20px + env(safe-area-inset-top))',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, gap: 0.5 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: '1.5rem', fontWeight: 600 }}>
          {tr('Report')}
        </Typography>
        <IconButton
          aria-label={tr('Export')}
          onClick={() => void model.exportReport()}
          sx={{ color: 'text.primary' }}
        >
          {model.busy(EXPORT_KEY) ? (
            <CircularProgress size={16} sx={{ color: 'text.primary' }} />
          ) : (
            <DownloadIcon />
          )}
        </IconButton>
        <IconButton
          aria-label={tr('Filter')}
          onClick={() => void model.showDateFilter()}
          sx={{ color: 'text.primary' }}
        >
          <FilterListIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 15, flexShrink: 0 }} />
      <Tabs
        value={model.selectedTabIndex}
        onChange={(_e, index: number) => model.selectTab(index)}
        variant="fullWidth"
        slotProps={{ indicator: { style: { backgroundColor: primary } } }}
        sx={{ minHeight: 56, flexShrink: 0 }}
      >
        {tabs.map((label, index) => (
          <Tab
            key={label}
            label={tr(label)}
            sx={{
              minHeight: 56,
              textTransform: 'none',
              color: 'text.primary',
              fontSize: index === model.selectedTabIndex ? '1rem' : '0.875rem',
              '&.Mui-selected': { color: accent },
            }}
          />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* Both tables stay mounted, so each keeps its place when the driver switches. */}
        <Box
          sx={{ position: 'absolute', inset: 0, display: model.selectedTabIndex === 0 ? 'block' : 'none' }}
        >
          <PayoutReportView model={model} />
        </Box>
        <Box
          sx={{ position: 'absolute', inset: 0, display: model.selectedTabIndex === 1 ? 'block' : 'none' }}
        >
          <EarningsReportView model={model} />
        </Box>
      </Box>
    </Box>
  );
}
