/*
 * Builds small layout elements as plain functions that return markup. The variants taking an
 * options object pass their value on to the positional ones.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';

/** Spacing helpers: fixed gaps, dividers and the handle of a bottom sheet. */
export const UiSpacer = {
  // A span ignores a width unless it is inline-block; without `flexShrink: 0` a crowded flex row
  // would squeeze the gap.
  hSpace: (width = 20) => <Box component="span" sx={{ display: 'inline-block', flexShrink: 0, width }} />,
  horizontalSpace: ({ space = 20 }: { space?: number } = {}) => UiSpacer.hSpace(space),
  vSpace: (height = 20) => <Box sx={{ flexShrink: 0, height }} />,
  verticalSpace: ({ space = 20 }: { space?: number } = {}) => UiSpacer.vSpace(space),
  emptySpace: () => null,
  divider: ({ height = 1, thickness = 1 }: { height?: number; thickness?: number } = {}) => (
    <Box sx={{ height, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <Divider sx={{ width: '100%', borderBottomWidth: thickness }} />
    </Box>
  ),
  // The 4 pixel line fills its 4 pixel box, and the hidden overflow clips its ends to the rounded
  // corners.
  slideIndicator: () => (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: '10px' }}>
      <Box sx={{ width: 100, borderRadius: '15px', overflow: 'hidden' }}>
        {UiSpacer.divider({ height: 4, thickness: 4 })}
      </Box>
    </Box>
  ),
};
