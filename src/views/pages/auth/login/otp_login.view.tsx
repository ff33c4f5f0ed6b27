/*
 * Draws the phone number form and passes both a form submit and a button press to the view model's
 * OTP login. The number is held in the model's phone entry, not here.
 */
import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import type { LoginViewModel } from '@/view_models/login.view_model';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { PhoneEntryField } from '@/widgets/forms/phone_entry_field';

export function OTPLoginView({ model }: { model: LoginViewModel }) {
  // The button shows loading while either flag is set, so the general busy state and the OTP one
  // both count.
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <Box
        component="form"
        data-testid="otp-login-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page before the OTP login could
          // go on.
          e.preventDefault();
          void model.processOTPLogin();
        }}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, mt: 3 }}
      >
        <PhoneEntryField entry={model.phoneEntry} label={tr('Phone')} />
        <Box sx={{ alignSelf: 'center', minWidth: '50%' }}>
          <CustomButton
            fullWidth
            title={tr('Login')}
            loading={model.isBusy || model.otpBusy}
            onPressed={() => void model.processOTPLogin()}
          />
        </Box>
      </Box>
    </FormKeyContext.Provider>
  );
}
