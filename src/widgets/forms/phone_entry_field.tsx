import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { PhoneEntry } from '@/view_models/phone_entry';
import { prepareCountryPicker } from '@/view_models/country_picker';
import { whenIdle } from '@/utils/idle';
import { CountryFlag } from '@/widgets/country_flag';
import { CustomTextFormField } from './custom_text_form_field';

/** The country's flag and "+" with its dial code; a tap opens the country picker. */
function CountryDialPrefix({ entry }: { entry: PhoneEntry }) {
  const country = entry.selectedCountry;
  // The picker is made ready once the page around the field has settled.
  useEffect(() => whenIdle(prepareCountryPicker), []);
  return (
    <ButtonBase
      data-testid="country-dial-picker"
      aria-label={country.code}
      onClick={() => void entry.showCountryDialPicker()}
      sx={{ display: 'flex', alignItems: 'center', gap: '5px', borderRadius: 1, font: 'inherit' }}
    >
      <CountryFlag country={country} width={20} />
      {country.dialCode !== '' && <Box component="span">{`+${country.dialCode}`}</Box>}
    </ButtonBase>
  );
}

/**
 * The phone field of the sign-in forms: the country prefix, digits only, and the form's check of
 * the number after the dial code. Dial code and number read left to right in every language.
 */
export function PhoneEntryField({ entry, label, name }: { entry: PhoneEntry; label: string; name?: string }) {
  return (
    <CustomTextFormField
      {...(name !== undefined ? { name } : {})}
      labelText={label}
      hintText=""
      keyboardType="phone"
      leftToRight
      textEditingController={entry.phoneController}
      validator={(typed) => entry.validate(typed)}
      prefixIcon={<CountryDialPrefix entry={entry} />}
    />
  );
}
