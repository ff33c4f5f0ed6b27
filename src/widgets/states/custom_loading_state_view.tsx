import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BusyIndicator } from '@/widgets/busy_indicator';

/** The child with a spinner beside it while loading; touches are ignored meanwhile. */
export function CustomLoadingStateView({ child, loading = false }: { child: ReactNode; loading?: boolean }) {
  return (
    <Box
      aria-busy={loading}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', pointerEvents: loading ? 'none' : undefined }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{child}</Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BusyIndicator />
        </Box>
      ) : null}
    </Box>
  );
}
