/*
 * Feeds the shared report table from the model's payouts and sends its refresh and load requests
 * back to the model. It differs from the earnings table in its columns and its row colour.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { currencySymbol } from '@/extensions/dynamic';
import { tr } from '@/services/i18n.service';
import type { FinanceReportViewModel } from '@/view_models/finance_report.view_model';
import { ReportTableView } from './report_table.view';

/** The payouts table, its rows on a red ground. */
export function PayoutReportView({ model }: { model: FinanceReportViewModel }) {
  const theme = useTheme();
  // Rows, busy flag and refresh controller must all come from this one table object, as the
  // earnings have their own.
  const table = model.payouts;
  const currency = currencySymbol();
  // The theme's error colour is used at 12% opacity, so the tint follows the theme and the
  // background shows through.
  return (
    <ReportTableView
      testId="payouts-report"
      columns={[
        { name: 'sn', title: tr('S/N'), width: 55 },
        { name: 'date', title: tr('Date') },
        { name: 'amount', title: `${tr('Amount')} (${currency})` },
        { name: 'status', title: tr('Status') },
        { name: 'payment_account', title: tr('Payment Account') },
      ]}
      rows={table.dataSource.gridRows}
      busy={table.isBusy}
      refreshController={table.refreshController}
      onRefresh={() => model.fetchPayoutReport()}
      onLoad={() => model.fetchPayoutReport(true)}
      rowColor={alpha(theme.palette.error.main, 0.12)}
    />
  );
}
