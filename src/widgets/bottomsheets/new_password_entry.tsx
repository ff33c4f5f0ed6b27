/*
 * Shows a full page with a single password field and hands the text to the caller's `onSubmit`.
 * The field is bound to the controller of the view model passed in, so the typed text lives
 * outside this component. The button and the form's own submit event both end in `submit`, which
 * validates first and only then reads the text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NewPasswordArgs } from '@/navigation/routes';
import { tr } from '@/services/i18n.service';
import { FormValidator } from '@/services/validator.service';
import { FormKey, FormKeyContext } from '@/view_models/form_key';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomLeading } from '@/widgets/buttons/custom_leading';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/** Password reset, last step: the new password, checked before it is handed to `onSubmit`. */
export function NewPasswordEntry({ onSubmit, vm }: NewPasswordArgs) {
  // React keeps the key from the first render; a plain `new FormKey()` would build another object
  // at every render.
  const [formKey] = useState(() => new FormKey());
  const submit = () => {
    if (formKey.validate()) onSubmit(vm.passwordController.text);
  };
  return (
    <BasePage
      showAppBar
      showLeadingAction
      leading={<CustomLeading />}
      title={tr('New Password')}
      elevation={0}
      body={
        <FormKeyContext.Provider value={formKey}>
          <Box
            component="form"
            data-testid="new-password-entry"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew.
              e.preventDefault();
              submit();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 3, px: 2.5, py: 3 }}
          >
            <Typography sx={{ textAlign: 'center' }}>{tr('Please enter account new password')}</Typography>
            <CustomTextFormField
              labelText={tr('New Password')}
              obscureText
              autoComplete="new-password"
              textEditingController={vm.passwordController}
              validator={(value) => FormValidator.validatePassword(value)}
            />
            <CustomButton fullWidth title={tr('Reset Password')} onPressed={submit} />
          </Box>
        </FormKeyContext.Provider>
      }
    />
  );
}
