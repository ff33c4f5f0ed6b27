import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A row with a title and, at its end, a prominent amount, kept in its own order in right-to-left text. */
export function AmountTile({ title, amount }: { title: string; amount: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
      <Typography sx={{ flex: 1, minWidth: 0 }}>{title}</Typography>
      <Typography sx={{ fontSize: '1.25rem', fontWeight: 600 }}>
        <bdi>{amount}</bdi>
      </Typography>
    </Box>
  );
}
