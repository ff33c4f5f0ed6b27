import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Country } from '@/utils/countries';
import { whenIdle } from '@/utils/idle';
import { prepareCountryPicker } from '@/view_models/country_picker';
import { CountryFlag } from '@/widgets/country_flag';

/** The phone field's prefix: the country's flag and "+" with its dial code; a tap opens the picker. */
export function CountryDialPrefix({ country, onTap }: { country: Country; onTap: () => void }) {
  // The picker is made ready once the page around the field has settled.
  useEffect(() => whenIdle(prepareCountryPicker), []);
  return (
    <ButtonBase
      data-testid="country-dial-picker"
      aria-label={country.code}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: '5px', borderRadius: 1 }}
    >
      <CountryFlag country={country} width={20} />
      <Box component="span" dir="ltr">{`+${country.dialCode}`}</Box>
    </ButtonBase>
  );
}
