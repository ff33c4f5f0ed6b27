import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LoadingShimmer } from './states/loading_shimmer';
import { PullToRefresh } from './refresh/pull_to_refresh';
import { usePullActions } from './refresh/use_pull_actions';

export interface CustomEasyRefreshViewProps {
  loading?: boolean;
  dataSet: readonly unknown[];
  /** One row per entry of `dataSet`, in the same order. */
  items: readonly ReactNode[];
  emptyView?: ReactNode;
  /** CSS padding around the rows (pixels when a number). */
  padding?: number | string;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
}

/** A list with pull-down refresh and pull-up load-more; a placeholder while the first load runs. */
export function CustomEasyRefreshView({
  loading = false,
  dataSet,
  items,
  emptyView,
  padding,
  onRefresh,
  onLoad,
}: CustomEasyRefreshViewProps) {
  const pull = usePullActions(onRefresh, onLoad);
  if (loading) {
    return (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <LoadingShimmer />
      </Box>
    );
  }
  return (
    <PullToRefresh
      canRefresh={onRefresh !== undefined}
      canLoad={onLoad !== undefined}
      refreshing={pull.refreshing}
      loading={pull.loading}
      onPullDown={pull.refresh}
      onPullUp={pull.load}
    >
      {dataSet.length === 0 ? (
        (emptyView ?? null)
      ) : (
        <Box data-testid="easy-refresh-list" style={{ padding }}>
          {dataSet.map((_entry, i) => (
            <Box key={i}>{items[i] ?? null}</Box>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}
