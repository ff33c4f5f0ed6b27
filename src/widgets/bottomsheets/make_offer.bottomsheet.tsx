/*
 * Collects a price and an optional message for one trip and hands them back as the result of
 * closing the sheet; it sends nothing itself. Both fields are held as text while the driver types,
 * and the price is turned into a number only on submit. A price that cannot be used keeps the
 * sheet open with the reason under the field, and the next edit clears that reason. Whoever opened
 * the sheet gets the price and message, or undefined after "Cancel".
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { currencyFormat, currencySymbol } from '@/extensions/dynamic';
import { useCloseRoute } from '@/navigation/route_context';
import type { MakeOfferArgs } from '@/navigation/routes';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { offerPrice } from '@/view_models/taxi/nearby_negotiable_taxi_orders.view_model';

/**
 * Applied twice, as the input's maxLength and as a cut in the change handler, so the stored text
 * keeps to it however the value arrives. Length counts UTF-16 units, so many emoji use up two or
 * more of the 150.
 */
const MESSAGE_LIMIT = 150;

/** The driver's price and an optional message for a trip open to offers. */
export function MakeOfferBottomSheet({ order }: MakeOfferArgs) {
  const close = useCloseRoute();
  // Kept exactly as typed, so half-finished input such as "12." is not rewritten under the
  // driver's fingers.
  const [price, setPrice] = useState('');
  const [message, setMessage] = useState('');
  // Null means there is nothing to report. The field then shows a single space as its helper text,
  // which keeps that line's height, so the sheet does not jump when a reason appears.
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    // The result is either a string, the reason for refusing, or an object with the number. Typing
    // "0" gives a reason and the sheet stays; "12.5" gives a price of 12.5 and the sheet closes
    // with it.
    const read = offerPrice(price);
    if (typeof read === 'string') {
      setProblem(read);
      return;
    }
    // Trimming comes after the limit was applied, so the message sent can be shorter than the
    // counter showed, never longer.
    close({ price: read.price, message: message.trim() });
  };
  // Used for both the customer's offer and the start of the price field, so the two amounts are
  // shown in the same currency.
  const symbol = currencySymbol();
  return (
    <Box
      component="form"
      data-testid="make-offer-sheet"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and loading a page. Enter in the price field
        // and the submit button both arrive here, so there is one path to the check.
        e.preventDefault();
        submit();
      }}
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: 2.5,
        pt: 1.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: 'divider', alignSelf: 'center' }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <LocalOfferRounded color="primary" />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
            {tr('Make Your Offer')}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {tr('Set your price and add a personal message')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 1.25, borderRadius: 2, bgcolor: 'action.hover' }}>
        <Typography sx={{ fontWeight: 600 }}>
          {order.customerName}
          {' • '}
          <bdi>{`${order.distance.toFixed(1)}km`}</bdi>
        </Typography>
        <Typography variant="body2">
          {`${tr('Customer offer')}: `}
          <bdi>{currencyFormat(`${symbol} ${order.offerPrice}`)}</bdi>
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 600 }}>{tr('Your Offer Price')}</Typography>
      <TextField
        autoFocus
        value={price}
        onChange={(e) => {
          setPrice(e.target.value);
          // The reason belonged to the text before this edit. The new text is not judged until the
          // next submit.
          setProblem(null);
        }}
        placeholder="0.00"
        error={problem !== null}
        helperText={problem ?? ' '}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            'aria-label': tr('Your Offer Price'),
            style: { textAlign: 'center', fontSize: 24, fontWeight: 700 },
            dir: 'ltr',
          },
          input: { startAdornment: <Typography sx={{ mx: 1 }}>{`${symbol} `}</Typography> },
        }}
      />
      <Typography sx={{ fontWeight: 600 }}>
        {tr('Personal Message')}{' '}
        <Typography component="span" variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('(Optional)')}
        </Typography>
      </Typography>
      <TextField
        multiline
        maxRows={3}
        value={message}
        onChange={(e) => setMessage(e.target.value.slice(0, MESSAGE_LIMIT))}
        placeholder={tr("Tell the customer why you're the best choice...")}
        helperText={<bdi>{`${message.length}/${MESSAGE_LIMIT}`}</bdi>}
        slotProps={{
          htmlInput: { maxLength: MESSAGE_LIMIT, 'aria-label': tr('Personal Message') },
          formHelperText: { sx: { textAlign: 'end' } },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close()}>
          {tr('Cancel')}
        </Button>
        <Button
          type="submit"
          variant="contained"
          sx={{ flex: 2 }}
          // The paper plane flies the way the page reads.
          endIcon={
            <SendRounded sx={{ transform: Utils.textDirection === 'rtl' ? 'scaleX(-1)' : undefined }} />
          }
        >
          {tr('Submit Offer')}
        </Button>
      </Box>
    </Box>
  );
}
