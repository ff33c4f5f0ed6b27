/*
 * Draws a list in one of three states, the loading placeholder, the empty widget or the rows, and
 * wraps the result in a pull-to-refresh container on request. One hook turns the callbacks into
 * pull handlers and their progress flags; another tells how many rows to draw and whether more
 * remain.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LoadingShimmer } from './states/loading_shimmer';
import { PullToRefresh } from './refresh/pull_to_refresh';
import type { RefreshController } from '@/utils/refresh_controller';
import { usePullActions } from './refresh/use_pull_actions';
import { useReveal } from './use_reveal';

export interface CustomListViewProps<T> {
  dataSet: readonly T[];
  isLoading?: boolean;
  emptyWidget?: ReactNode;
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * Gets the index of the row above the gap: three rows ask for separators 0 and 1, and none
   * follows the last row.
   */
  separatorBuilder?: (index: number) => ReactNode;
  /** CSS padding around the rows (pixels when a number). */
  padding?: number | string;
  noScrollPhysics?: boolean;
  canRefresh?: boolean;
  /**
   * Has an effect only together with `canRefresh`, as the container that handles pulls is left out
   * otherwise.
   */
  canPullUp?: boolean;
  refreshController?: RefreshController;
  /** Draws this many rows, and as many more each time the driver scrolls near the end. */
  revealStep?: number;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

const defaultSeparator = () => <div style={{ height: 20 }} />;

/** A list with its loading placeholder and empty state, optionally pull-to-refresh. */
export function CustomListView<T>({
  dataSet,
  isLoading = false,
  emptyWidget,
  itemBuilder,
  separatorBuilder = defaultSeparator,
  padding,
  noScrollPhysics = false,
  canRefresh = false,
  canPullUp = false,
  refreshController,
  revealStep,
  onRefresh,
  onLoading,
}: CustomListViewProps<T>) {
  const pull = usePullActions(onRefresh, onLoading, refreshController);
  // The marker is a thin element after the last drawn row, present only while rows remain to be
  // revealed.
  const { count: revealed, more, marker } = useReveal(dataSet, revealStep);
  let body: ReactNode;
  // Loading is tested before emptiness, so a first load with no data yet does not show the empty
  // widget.
  if (isLoading) body = <LoadingShimmer />;
  else if (dataSet.length === 0) body = emptyWidget ?? null;
  else
    body = (
      <Box
        data-testid="custom-list-view"
        sx={{ overflowY: noScrollPhysics || canRefresh ? 'visible' : 'auto' }}
        style={{ padding }}
      >
        {dataSet.slice(0, revealed).map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? separatorBuilder(i - 1) : null}
            {itemBuilder(item, i)}
          </Fragment>
        ))}
        {more ? <div ref={marker} data-testid="list-more" style={{ height: 1 }} /> : null}
      </Box>
    );
  // Unwrapped, the list box scrolls by itself unless `noScrollPhysics` is set; wrapped, it gives
  // up its own scrolling.
  if (!canRefresh) return <>{body}</>;
  return (
    <PullToRefresh
      canRefresh
      canLoad={canPullUp}
      refreshing={pull.refreshing}
      loading={pull.loading}
      onPullDown={pull.refresh}
      onPullUp={pull.load}
    >
      {body}
    </PullToRefresh>
  );
}
