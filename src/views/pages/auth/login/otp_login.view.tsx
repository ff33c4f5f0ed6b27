import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FormValidator } from '@/services/validator.service';
import { tr } from '@/services/i18n.service';
import { FormKeyContext } from '@/view_models/form_key';
import type { LoginViewModel } from '@/view_models/login.view_model';
import { CountryFlag } from '@/views/pages/auth/country_picker.sheet';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

export function OTPLoginView({ model }: { model: LoginViewModel }) {
  const country = model.selectedCountry;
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
            <ButtonBase
              data-testid="country-dial-picker"
              aria-label={country.code}
              onClick={() => void model.showCountryDialPicker()}
              sx={{ display: 'flex', alignItems: 'center', gap: '5px', borderRadius: 1 }}
            >
              <CountryFlag country={country} width={20} />
              <Box component="span" dir="ltr">{`+${country.dialCode}`}</Box>
            </ButtonBase>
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
