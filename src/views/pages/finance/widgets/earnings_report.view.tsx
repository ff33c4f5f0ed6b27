/*
 * Maps the model's earnings table onto the shared report table: its rows, its busy flag and its
 * refresh controller go down, and requests for data come back as calls to the model.
 */
import { currencySymbol } from '@/extensions/dynamic';
import { tr } from '@/services/i18n.service';
import type { FinanceReportViewModel } from '@/view_models/finance_report.view_model';
import { ReportTableView } from './report_table.view';

/** The earnings table, by day. */
export function EarningsReportView({ model }: { model: FinanceReportViewModel }) {
  const table = model.earnings;
  // Read on each render and put into the three money titles, so "$" would give "Earned ($)".
  const currency = currencySymbol();
  // Refreshing and loading more use the same fetch; only the `true` argument tells them apart.
  return (
    <ReportTableView
      testId="earnings-report"
      columns={[
        { name: 'sn', title: tr('S/N'), width: 55 },
        { name: 'date', title: tr('Date') },
        { name: 'total_earning', title: `${tr('Earned')} (${currency})` },
        { name: 'total_commission', title: `${tr('Commission')} (${currency})`, width: 120 },
        { name: 'total_balance', title: `${tr('Balance')} (${currency})` },
      ]}
      rows={table.dataSource.gridRows}
      busy={table.isBusy}
      refreshController={table.refreshController}
      onRefresh={() => model.fetchEarningsReport()}
      onLoad={() => model.fetchEarningsReport(true)}
    />
  );
}
