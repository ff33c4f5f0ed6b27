import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Utils } from '@/utils/utils';

/**
 * Lays out an amount and its currency symbol in the order the platform's settings ask for:
 * as given when the currency sits on the left, reversed otherwise. The order is fixed when
 * the row is first shown; the amount itself follows every rebuild.
 */
export function CurrencyHStack({ children }: { children: ReactNode[] }) {
  const [leftSided] = useState(() => Utils.currencyLeftSided);
  const ordered = leftSided ? children : [...children].reverse();
  return (
    <Box data-testid="currency-hstack" sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      {ordered.map((child, i) => (
        <Box component="span" key={i} sx={{ display: 'contents' }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
