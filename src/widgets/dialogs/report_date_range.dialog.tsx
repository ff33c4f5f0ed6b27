/*
 * Lets the user pick a start and an end day between two limits and closes with both as dates. The
 * two fields are held as text in one fixed format, which is what date inputs exchange and what the
 * limits are compared in. Text is parsed back to dates on each render, to decide whether "Apply"
 * is enabled and what it returns; "Cancel" closes without a value.
 */
import { useState } from 'react';
import { format, isValid, parse } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { ReportDateRangeArgs } from '@/navigation/routes';
import { useCloseRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';

/**
 * Year first and zero-padded, so comparing two texts as strings also orders them by day:
 * "2024-09-30" < "2024-10-01". A format such as day-first would break each comparison below.
 */
const DAY = 'yyyy-MM-dd';

const dayText = (date: Date) => format(date, DAY);

/**
 * Gives local midnight of the day, or null for text that is no date, such as the empty string of a
 * cleared input.
 */
function dayOf(text: string): Date | null {
  const date = parse(text, DAY, new Date());
  return isValid(date) ? date : null;
}

/** Two days within the allowed year; "Apply" only for a start on or before the end. */
export function ReportDateRangeDialog({ firstDate, lastDate, start, end }: ReportDateRangeArgs) {
  const close = useCloseRoute();
  const first = dayText(firstDate);
  const last = dayText(lastDate);
  // Moves a day outside the limits to the nearest one: with first "2024-03-10" and last
  // "2025-03-10", "2024-01-05" becomes "2024-03-10".
  const clamp = (text: string) => (text < first ? first : text > last ? last : text);
  const [from, setFrom] = useState(() => clamp(dayText(start)));
  const [to, setTo] = useState(() => clamp(dayText(end)));
  const fromDay = dayOf(from);
  const toDay = dayOf(to);
  // The null checks are needed beside the string comparisons, because an empty `from` would pass
  // `from <= to`. The limits are checked again here since typed dates can lie outside an input's
  // `min` and `max`. The same day in both fields is valid.
  const valid = fromDay !== null && toDay !== null && from >= first && to <= last && from <= to;
  return (
    <Box data-testid="report-date-range">
      <DialogTitle>{tr('Date range')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pt: 1 }}>
          <TextField
            type="date"
            label={tr('From')}
            value={from}
            onChange={(e) => setFrom(e.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: first, max: to || last, 'data-testid': 'range-start' },
            }}
          />
          <TextField
            type="date"
            label={tr('To')}
            value={to}
            onChange={(e) => setTo(e.target.value)}
            error={fromDay !== null && toDay !== null && from > to}
            helperText={
              fromDay !== null && toDay !== null && from > to
                ? tr('The end must not be before the start')
                : undefined
            }
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: from || first, max: last, 'data-testid': 'range-end' },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Cancel')}</Button>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={() => {
            // Besides guarding the call, the check narrows both days to non-null for the compiler.
            // `end` is midnight at the start of the last day, so a caller that wants that whole
            // day must extend it.
            if (valid) close({ start: fromDay, end: toDay });
          }}
        >
          {tr('Apply')}
        </Button>
      </DialogActions>
    </Box>
  );
}
