/*
 * Asks for a code in a form and checks it against the order's own `verificationCode` when the form
 * is validated. The outcome leaves through the route alone: the sheet closes with a string and
 * this component does not touch the order. The button and the Enter key share one path, while the
 * scan link bypasses validation.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Order } from '@/models/order.model';
import { useCloseRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { FormValidator } from '@/services/validator.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { FormKey, FormKeyContext } from '@/view_models/form_key';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/**
 * The customer's verification code, typed (any letter case): closes with "verified" for a valid
 * code, or with "scan" when the driver would rather scan it.
 */
export function OrderVerificationDialog({ order }: { order: Order }) {
  const close = useCloseRoute();
  // Key and controller are both held in state, so a re-render of the sheet keeps the same form and
  // the code typed so far.
  const [form] = useState(() => new FormKey());
  const [code] = useState(() => new TextEditingController());
  const verify = () => {
    // A refused code leaves the sheet open for another try. The caller must tell the two strings
    // apart, since 'scan' says nothing about the typed code.
    if (form.validate()) close('verified');
  };
  return (
    <FormKeyContext.Provider value={form}>
      <Box
        component="form"
        noValidate
        data-testid="order-verification-sheet"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the app.
          e.preventDefault();
          verify();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{tr('Verification Code')}</Typography>
        <Typography>{tr('Please enter verification code provided by the customer.')}</Typography>
        <CustomTextFormField
          hintText={tr('Verification Code')}
          textEditingController={code}
          validator={(value) =>
            FormValidator.validateVerificationCode(value, order.verificationCode, tr('Verification Code'))
          }
        />
        <CustomButton fullWidth title={tr('Verify')} onPressed={verify} />
        <Box sx={{ alignSelf: 'center' }}>
          <CustomTextButton title={tr('Scan Verification Code')} onPressed={() => close('scan')} />
        </Box>
      </Box>
    </FormKeyContext.Provider>
  );
}
