/*
 * Collects a booking code in a form and compares it with the `verificationCode` it was opened
 * with. The comparison is the field's validator, so it runs as part of validating the form key,
 * and a mismatch becomes the field's error text. The button and the form's submit event lead to
 * the same `verify`, which closes the route with true.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCloseRoute } from '@/navigation/route_context';
import type { BookingCodeArgs } from '@/navigation/routes';
import { tr } from '@/services/i18n.service';
import { BOOKING_CODE_INVALID, bookingCodeMatches } from '@/services/taxi/taxi_trip_booking_code.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { FormKey, FormKeyContext } from '@/view_models/form_key';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/** The rider's booking code, typed by the driver: closes with true once it matches exactly. */
export function TaxiBookingCodeVerificationBottomSheet({ verificationCode }: BookingCodeArgs) {
  const close = useCloseRoute();
  // Created once and kept across renders, as is the controller below, so the typed code is not
  // lost when the sheet is drawn again.
  const [formKey] = useState(() => new FormKey());
  const [code] = useState(() => new TextEditingController());
  const verify = () => {
    // Null has opposite meanings in this sheet: here it means the form was refused, while the
    // field's validator returns null when the code matches. On a refusal the sheet stays open.
    if (formKey.saveAndValidate() !== null) close(true);
  };
  return (
    <FormKeyContext.Provider value={formKey}>
      <Box
        component="form"
        data-testid="booking-code-sheet"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submission, which would reload the page before the route could
          // close.
          e.preventDefault();
          verify();
        }}
        sx={{
          height: '70vh',
          overflowY: 'auto',
          bgcolor: 'background.paper',
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        <Box>
          <Typography component="h2" sx={{ fontSize: '1.5rem', fontWeight: 600, mb: '5px' }}>
            {tr('Taxi Booking verification code')}
          </Typography>
          <Typography>{tr('Please enter customer trip booking code below to continue with trip')}</Typography>
        </Box>
        <CustomTextFormField
          name="code"
          hintText={tr('Booking Code')}
          textEditingController={code}
          validator={(value) =>
            bookingCodeMatches(value, verificationCode) ? null : tr(BOOKING_CODE_INVALID)
          }
        />
        <CustomButton fullWidth title={tr('Verify')} onPressed={verify} />
      </Box>
    </FormKeyContext.Provider>
  );
}
