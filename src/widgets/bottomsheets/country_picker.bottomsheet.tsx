import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { pop } from '@/extensions/context';
import { activeLanguage } from '@/constants/app_languages';
import { tr } from '@/services/i18n.service';
import { countryName, loadCountries, searchCountries, type Country } from '@/utils/countries';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CountryFlag } from '@/widgets/country_flag';

/** The searchable list of countries; closes with the one picked. */
export function CountryPickerSheet() {
  const [countries, setCountries] = useState<Country[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');
  const language = activeLanguage();

  useEffect(() => {
    let live = true;
    loadCountries()
      .then(({ countries: all }) => {
        if (live) setCountries(all);
      })
      .catch((error: unknown) => {
        console.log('countries ==> ', error);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const shown = useMemo(() => {
    if (!countries) return [];
    const sorted = [...countries].sort((a, b) =>
      countryName(a.code, language).localeCompare(countryName(b.code, language), language),
    );
    return searchCountries(sorted, query, language);
  }, [countries, query, language]);

  return (
    <Box data-testid="country-picker" sx={{ display: 'flex', flexDirection: 'column', height: '70vh' }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          autoFocus
          placeholder={tr('Search')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'country-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {countries === null && !failed && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <BusyIndicator />
          </Box>
        )}
        {failed && <Typography sx={{ p: 3, textAlign: 'center' }}>{tr('Failed')}</Typography>}
        <List dense>
          {shown.map((country) => (
            <ListItemButton key={country.code} data-country={country.code} onClick={() => pop(country)}>
              <CountryFlag country={country} width={28} />
              <Typography sx={{ flex: 1, mx: 1.5 }}>{countryName(country.code, language)}</Typography>
              <Typography dir="ltr" sx={{ color: 'text.secondary' }}>{`+${country.dialCode}`}</Typography>
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Box>
  );
}
