/*
 * Draws a fixed, centred message: a picture, a heading and two paragraphs, with the texts passed
 * through tr at each render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '@/services/i18n.service';

/** What the account list shows before the first account is added. */
export function EmptyPaymentAccount() {
  // The picture takes 45% of the window's width up to 280 pixels: 180 in a window 400 wide. The
  // two paragraphs are translated apart and joined by a blank line, which shows only because of
  // pre-line.
  return (
    <Box
      data-testid="empty-payment-account"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        pt: 4,
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/no_payment_account.png`}
        alt=""
        sx={{ width: '45vw', height: '45vw', maxWidth: 280, maxHeight: 280, objectFit: 'contain' }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
        {tr('No Payment Account')}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}>
        {`${tr('When you add a payment account, it will appear here. You can add multiple payment accounts.')}\n\n${tr('Click the + button to add a payment account.')}`}
      </Typography>
    </Box>
  );
}
