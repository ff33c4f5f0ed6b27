/*
 * Draws the e-mail and password form on top of the view model's text controllers and hands the
 * login itself to the model. A form submit and a press on the button lead to the same model
 * method, and the model's busy flag comes back as the button's loading state. Nothing typed is
 * kept in this component.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { FormValidator } from '@/services/validator.service';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import type { LoginViewModel } from '@/view_models/login.view_model';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

export function EmailLoginView({ model }: { model: LoginViewModel }) {
  // The provider has to enclose the fields, since context reaches only components drawn below it.
  // `noValidate` turns the browser's own checks off, which leaves checking to the validators given
  // here. The "Forgot Password ?" link is a real button, and its explicit type keeps it from
  // submitting the form.
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <Box
        component="form"
        data-testid="email-login-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new document,
          // dropping the running app's state.
          e.preventDefault();
          // Serves submits that come from the form, such as Enter in a field. The promise is not
          // awaited, so nothing here reacts to its outcome.
          void model.processLogin();
        }}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, mt: 3 }}
      >
        <CustomTextFormField
          labelText={tr('Email')}
          keyboardType="email"
          textEditingController={model.emailController}
          validator={(v) => FormValidator.validateEmail(v)}
        />
        <CustomTextFormField
          labelText={tr('Password')}
          obscureText
          textEditingController={model.passwordController}
          validator={(v) => FormValidator.validatePassword(v)}
        />
        <Link component="button" type="button" underline="always" onClick={() => model.openForgotPassword()}>
          {tr('Forgot Password ?')}
        </Link>
        <Box sx={{ alignSelf: 'center', minWidth: '50%' }}>
          <CustomButton
            fullWidth
            title={tr('Login')}
            loading={model.isBusy}
            onPressed={() => void model.processLogin()}
          />
        </Box>
      </Box>
    </FormKeyContext.Provider>
  );
}
