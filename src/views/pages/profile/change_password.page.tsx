/*
 * Collects three passwords in controllers owned by the view model and leaves the change itself to
 * processUpdate. The fields share one validator that sees a single value at a time, so it cannot
 * tell whether the two entries of the new password agree. Enter in the form and the button under
 * it lead to the same method.
 */
import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { FormValidator } from '@/services/validator.service';
import { ChangePasswordViewModel } from '@/view_models/change_password.view_model';
import { FormKeyContext } from '@/view_models/form_key';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/**
 * Defined outside the component, so it stays the same function between renders. The wrapper calls
 * validatePassword on FormValidator; passing the bare method would lose that class as its "this".
 */
const checkPassword = (value: string) => FormValidator.validatePassword(value);

/** The current password and the new one twice. */
export function ChangePasswordPage() {
  // The controllers belong to this model, so the typed text is not held in state of the page.
  const model = useViewModel(() => new ChangePasswordViewModel());
  // The button is outside the form element and calls processUpdate directly. The provider encloses
  // the three fields, which puts them all under the one form key.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Change Password')}
      body={
        <Box data-testid="change-password-page" sx={{ p: '20px' }}>
          <FormKeyContext.Provider value={model.formKey}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Stops the browser from sending the form and reloading the app.
                e.preventDefault();
                // The promise is not awaited; model.isBusy drives the button's loading state
                // instead.
                void model.processUpdate();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: '24px', py: '12px' }}
            >
              <CustomTextFormField
                labelText={tr('Current Password')}
                obscureText
                textEditingController={model.currentPasswordController}
                validator={checkPassword}
              />
              <CustomTextFormField
                labelText={tr('New Password')}
                obscureText
                textEditingController={model.newPasswordController}
                validator={checkPassword}
              />
              <CustomTextFormField
                labelText={tr('Confirm New Password')}
                obscureText
                textEditingController={model.confirmNewPasswordController}
                validator={checkPassword}
              />
            </Box>
          </FormKeyContext.Provider>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
            <CustomButton
              title={tr('Update Password')}
              loading={model.isBusy}
              onPressed={() => void model.processUpdate()}
            />
          </Box>
        </Box>
      }
    />
  );
}
