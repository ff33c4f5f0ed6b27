/*
 * Takes the password and leaves the deletion to the view model, which can be started by the form's
 * submit event or by the button below it. The field has no text controller; its link to the model
 * is the form key in the context, together with the field's name. While the model is busy the
 * button shows it, and the rest of the page stays as it is.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { CustomFormBuilderValidator } from '@/services/custom_form_builder_validator.service';
import { tr } from '@/services/i18n.service';
import { AccountDeleteViewModel } from '@/view_models/account_delete.view_model';
import { FormKeyContext } from '@/view_models/form_key';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/** The account's deletion, confirmed by the password. */
export function AccountDeletePage() {
  const model = useViewModel(() => new AccountDeleteViewModel());
  // Supplies the paper colour for the page background, so it follows the theme instead of being
  // fixed here.
  const theme = useTheme();
  // The button lies outside the form element and so does not fire its submit event; it has to call
  // processAccountDeletion itself. The field must stay inside the provider, or it would not find
  // the form key.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      elevation={0}
      backgroundColor={theme.palette.background.paper}
      title={tr('Delete Account')}
      body={
        <Box data-testid="account-delete-page" sx={{ px: '20px', pt: '5px', pb: '20px' }}>
          <Typography sx={{ fontWeight: 300 }}>
            {tr(
              'You are about to delete your profile, please select an option below on why you are deleting your profile/account',
            )}
          </Typography>
          <Divider sx={{ mt: '12px', mb: '20px' }} />
          <Typography sx={{ fontWeight: 300, mb: '10px' }}>
            {tr('Enter you account password to confirm account deletion')}
          </Typography>
          <FormKeyContext.Provider value={model.formBuilderKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Enter in the field submits the form, and the browser's default action would then
                // load a new page.
                e.preventDefault();
                // The field's required check is not run by this handler, which goes straight to
                // the model just as the button does.
                void model.processAccountDeletion();
              }}
            >
              <CustomTextFormField
                name="password"
                obscureText
                hintText={tr('Password')}
                validator={(value) => CustomFormBuilderValidator.required(value)}
              />
            </Box>
          </FormKeyContext.Provider>
          <Box sx={{ mt: '10px' }}>
            <CustomButton
              fullWidth
              title={tr('Submit')}
              loading={model.isBusy}
              onPressed={() => void model.processAccountDeletion()}
            />
          </Box>
        </Box>
      }
    />
  );
}
