import { memo, useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { pop } from '@/extensions/context';
import { activeLanguage } from '@/constants/app_languages';
import { tr } from '@/services/i18n.service';
import {
  countriesByName,
  loadCountries,
  loadedCountries,
  searchCountries,
  type Country,
  type NamedCountry,
} from '@/utils/countries';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CountryFlag } from '@/widgets/country_flag';
import { OutlinedTextField } from '@/widgets/forms/outlined_text_field';
import { VirtualList } from '@/widgets/virtual_list';

const ROW_HEIGHT = 32;

// The rows are plain elements under one style, drawn as the toolkit's dense list buttons: a row
// costs no styling work of its own, so the list opens and filters at once.
const rowStyles = (theme: Theme) => ({
  '& [data-country]': {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    height: ROW_HEIGHT,
    px: 2,
    py: 0.5,
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': { bgcolor: 'action.hover', '@media (hover: none)': { bgcolor: 'transparent' } },
    '&:focus-visible': { bgcolor: 'action.focus' },
  },
  '& [data-country] > :is(.name, .dial)': { ...theme.typography.body1 },
  '& [data-country] > .name': {
    flex: 1,
    mx: 1.5,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& [data-country] > .dial': { color: 'text.secondary' },
});

function CountryRow({ named: { country, name } }: { named: NamedCountry }) {
  const pick = () => pop(country);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    pick();
  };
  return (
    <div role="button" tabIndex={0} data-country={country.code} onClick={pick} onKeyDown={onKeyDown}>
      <CountryFlag country={country} width={28} />
      <span className="name">{name}</span>
      <span className="dial" dir="ltr">{`+${country.dialCode}`}</span>
    </div>
  );
}

/**
 * The search field. It keeps what is typed itself and is drawn again only in another language,
 * so that a keystroke draws the list alone.
 */
const SearchField = memo(function SearchField({
  onSearch,
}: {
  onSearch: (query: string) => void;
  language: string;
}) {
  return (
    <Box sx={{ p: 2, pb: 1 }}>
      <OutlinedTextField
        fullWidth
        size="small"
        autoFocus
        placeholder={tr('Search')}
        onChange={(e) => onSearch(e.target.value)}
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
  );
});

const CountryList = memo(function CountryList({ shown }: { shown: readonly NamedCountry[] }) {
  return (
    <Box sx={(theme) => ({ flex: 1, minHeight: 0, display: 'flex', ...rowStyles(theme) })}>
      <VirtualList
        items={shown}
        rowHeight={ROW_HEIGHT}
        padding={8}
        overscan={3}
        renderRow={(named) => <CountryRow named={named} />}
      />
    </Box>
  );
});

/** The searchable list of countries; closes with the one picked. */
export function CountryPickerSheet() {
  // The phone field loaded the list already, as a rule.
  const [countries, setCountries] = useState<readonly Country[] | null>(
    () => loadedCountries()?.countries ?? null,
  );
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');
  const language = activeLanguage();

  useEffect(() => {
    if (loadedCountries()) return;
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
      <SearchField onSearch={setQuery} language={language} />
      {countries === null && !failed && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <BusyIndicator />
        </Box>
      )}
      {failed && <Typography sx={{ p: 3, textAlign: 'center' }}>{tr('Failed')}</Typography>}
      <CountryList shown={shown} />
    </Box>
  );
}
