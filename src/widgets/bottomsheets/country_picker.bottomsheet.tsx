import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import { OutlinedTextField } from '@/widgets/forms/outlined_text_field';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { pop } from '@/extensions/context';
import { activeLanguage } from '@/constants/app_languages';
import { tr } from '@/services/i18n.service';
import { countriesByName, loadCountries, searchCountries, type Country } from '@/utils/countries';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CountryFlag } from '@/widgets/country_flag';
import { VirtualList } from '@/widgets/virtual_list';

const ROW_HEIGHT = 32;

/** The searchable list of countries; closes with the one picked. */
export function CountryPickerSheet() {
  const [countries, setCountries] = useState<readonly Country[] | null>(null);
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

  const named = useMemo(() => (countries ? countriesByName(countries, language) : []), [countries, language]);
  const shown = useMemo(() => searchCountries(named, query), [named, query]);

  return (
    <Box data-testid="country-picker" sx={{ display: 'flex', flexDirection: 'column', height: '70vh' }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <OutlinedTextField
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
      {countries === null && !failed && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <BusyIndicator />
        </Box>
      )}
      {failed && <Typography sx={{ p: 3, textAlign: 'center' }}>{tr('Failed')}</Typography>}
      <VirtualList
        items={shown}
        rowHeight={ROW_HEIGHT}
        padding={8}
        itemKey={({ country }) => country.code}
        renderRow={({ country, name }) => (
          <ListItemButton
            dense
            data-country={country.code}
            onClick={() => pop(country)}
            sx={{ height: ROW_HEIGHT }}
          >
            <CountryFlag country={country} width={28} />
            <Typography noWrap sx={{ flex: 1, mx: 1.5 }}>
              {name}
            </Typography>
            <Typography dir="ltr" sx={{ color: 'text.secondary' }}>{`+${country.dialCode}`}</Typography>
          </ListItemButton>
        )}
      />
    </Box>
  );
}
