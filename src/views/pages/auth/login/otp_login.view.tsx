import Box from '@mui/material/Box';
import { FormValidator } from '@/services/validator.service';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import type { LoginViewModel } from '@/view_models/login.view_model';
import { CountryDialPrefix } from '@/views/pages/auth/country_dial_prefix';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

export function OTPLoginView({ model }: { model: LoginViewModel }) {
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <Box
        component="form"
        data-testid="otp-login-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void model.processOTPLogin();
        }}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, mt: 3 }}
      >
        <CustomTextFormField
          labelText={tr('Phone')}
          hintText=""
          keyboardType="phone"
          textEditingController={model.phoneController}
          validator={(v) => FormValidator.validatePhone(v)}
          prefixIcon={
            <CountryDialPrefix
              country={model.selectedCountry}
              onTap={() => void model.showCountryDialPicker()}
            />
          }
        />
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
