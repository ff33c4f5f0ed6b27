/*
 * Lays a data set out in equal columns and leaves the content of each cell to the caller's
 * builder. Cells are positioned boxes, so a builder may return absolutely positioned content that
 * fills its cell.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface CustomGridViewProps<T> {
  dataSet: readonly T[];
  emptyWidget?: ReactNode;
  itemBuilder: (item: T, index: number) => ReactNode;
  crossAxisCount: number;
  /** Width of a cell divided by its height. */
  childAspectRatio?: number;
  /** CSS padding around the rows (pixels when a number). */
  padding?: number | string;
  /**
   * Leaves the overflow visible, so that a surrounding element does the scrolling.
   */
  noScrollPhysics?: boolean;
}

/** A grid of equal cells, 10 apart both ways. */
export function CustomGridView<T>({
  dataSet,
  emptyWidget,
  itemBuilder,
  crossAxisCount,
  childAspectRatio = 1,
  padding,
  noScrollPhysics = false,
}: CustomGridViewProps<T>) {
  if (dataSet.length === 0) return <>{emptyWidget ?? null}</>;
  // Rounds down and keeps at least one column: 2.7 gives 2, while 0.5, NaN and -3 give 1.
  const columns = Math.max(1, Math.floor(crossAxisCount) || 1);
  // A zero, negative, NaN or infinite ratio is replaced by 1, a square cell.
  const ratio = childAspectRatio > 0 && Number.isFinite(childAspectRatio) ? childAspectRatio : 1;
  return (
    <Box
      data-testid="custom-grid-view"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '10px',
        overflowY: noScrollPhysics ? 'visible' : 'auto',
      }}
      style={{ padding }}
    >
      {dataSet.map((item, i) => (
        <Box key={i} sx={{ aspectRatio: String(ratio), minWidth: 0, position: 'relative' }}>
          {itemBuilder(item, i)}
        </Box>
      ))}
    </Box>
  );
}
