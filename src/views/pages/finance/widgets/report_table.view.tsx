import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { GridRow } from '@/models/report/report_row';
import type { RefreshController } from '@/utils/refresh_controller';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { PullToRefresh } from '@/widgets/refresh/pull_to_refresh';
import { usePullActions } from '@/widgets/refresh/use_pull_actions';

export interface ReportColumn {
  name: string;
  title: string;
  /** Fixed width in pixels; otherwise sized by its cells. */
  width?: number;
}

export interface ReportTableViewProps {
  columns: readonly ReportColumn[];
  rows: readonly GridRow[];
  busy: boolean;
  refreshController: RefreshController;
  onRefresh: () => unknown;
  onLoad: () => unknown;
  /** Background of every body row. */
  rowColor?: string;
  testId: string;
}

const cell = { px: 1, py: 1, textAlign: 'start', whiteSpace: 'nowrap' } as const;

/**
 * The layout both report tables share: a spinner while the first page loads, then the grid inside
 * pull-to-refresh and load-more. The grid scrolls both ways on a phone and fills a wider screen.
 */
export function ReportTableView({
  columns,
  rows,
  busy,
  refreshController,
  onRefresh,
  onLoad,
  rowColor,
  testId,
}: ReportTableViewProps) {
  const pull = usePullActions(onRefresh, onLoad, refreshController);
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <BusyIndicator />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          canRefresh
          canLoad
          refreshing={pull.refreshing}
          loading={pull.loading}
          onPullDown={pull.refresh}
          onPullUp={pull.load}
        >
          <Box sx={{ overflowX: 'auto' }}>
            <Table size="small" sx={{ width: 'max-content', minWidth: '100%' }}>
              <TableHead>
                <TableRow>
                  {columns.map((column) => (
                    <TableCell key={column.name} sx={{ ...cell, fontWeight: 600, width: column.width }}>
                      {column.title}
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {rows.map((row, i) => (
                  <TableRow key={i} data-testid="report-row" sx={{ bgcolor: rowColor }}>
                    {columns.map((column) => (
                      <TableCell key={column.name} sx={{ ...cell, width: column.width }}>
                        {/* Isolated: an Arabic name beside a number keeps both in order on either side. */}
                        <bdi>{row[column.name] ?? ''}</bdi>
                      </TableCell>
                    ))}
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
