/*
 * Shows the phone number form that starts a password reset and hands the work to its view model.
 * The model owns the phone entry and the form key; the key goes down through FormKeyContext, so
 * the field and the model work with the same form. Submitting the form and pressing the button
 * lead to the same call.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import { ForgotPasswordViewModel } from '@/view_models/forgot_password.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { PhoneEntryField } from '@/widgets/forms/phone_entry_field';

/** Password reset, first step: the account's phone number. */
export function ForgotPasswordPage() {
  // Given as a factory, since a plain new here would build another model on each render.
  const model = useViewModel(() => new ForgotPasswordViewModel());
  return (
    <BasePage
      showAppBar
      showLeadingAction
      body={
        <Box data-testid="forgot-password-page" sx={{ px: 2.5, py: 3 }}>
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}assets/images/forgot_pasword.png`}
            alt=""
            sx={{ display: 'block', mx: 'auto', height: '25vh', maxWidth: '100%', objectFit: 'contain' }}
          />
          <Typography component="h1" sx={{ mt: 2, fontSize: '1.5rem', fontWeight: 600 }}>
            {tr('Forgot Password')}
          </Typography>
          <FormKeyContext.Provider value={model.formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // the state of the app.
                e.preventDefault();
                void model.processForgotPassword();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 3, mt: 3 }}
            >
              <PhoneEntryField entry={model.phoneEntry} label={tr('Phone Number')} />
              <Box sx={{ alignSelf: 'center', minWidth: '50%' }}>
                <CustomButton
                  fullWidth
                  title={tr('Send OTP')}
                  loading={model.isBusy || model.otpBusy}
                  onPressed={() => void model.processForgotPassword()}
                />
              </Box>
            </Box>
          </FormKeyContext.Provider>
        </Box>
      }
    />
  );
}
