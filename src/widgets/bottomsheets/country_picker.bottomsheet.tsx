import { memo, useEffect, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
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
import { VirtualList } from '@/widgets/virtual_list';

const ROW_HEIGHT = 32;

// The rows are plain elements under one style, drawn as the toolkit's dense list buttons, and set
// on the sheet, which a keystroke does not draw again. They are styled by class, never by their
// country attribute, so that a row taking another country needs no styling work.
const sheetStyles = (theme: Theme) => ({
  display: 'flex',
  flexDirection: 'column',
  height: '70vh',
  '& .country-row': {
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
  '& .country-row > .name, & .country-row > .dial': { ...theme.typography.body1 },
  '& .country-row > .name': {
    flex: 1,
    mx: 1.5,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .country-row > .dial': { color: 'text.secondary' },
});

/** A row; drawn again only when it takes another country or its flag follows. */
const CountryRow = memo(function CountryRow({
  named: { country, name },
  drawn,
}: {
  named: NamedCountry;
  drawn: boolean;
}) {
  const pick = () => pop(country);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    pick();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="country-row"
      data-country={country.code}
      onClick={pick}
      onKeyDown={onKeyDown}
    >
      <CountryFlag country={country} width={28} pending={!drawn} />
      <span className="name">{name}</span>
      <span className="dial" dir="ltr">{`+${country.dialCode}`}</span>
    </div>
  );
});

/**
 * The search field. It keeps what is typed itself and is drawn again only in another language,
 * so that a keystroke draws the list alone. A bare outlined input: in a form control, the first
 * letter typed would draw the whole field again to mark it filled, which a field without a
 * label does not show.
 */
const SearchField = memo(function SearchField({
  onSearch,
}: {
  onSearch: (query: string) => void;
  language: string;
}) {
  return (
    <Box sx={{ p: 2, pb: 1 }}>
      <OutlinedInput
        fullWidth
        size="small"
        autoFocus
        placeholder={tr('Search')}
        onChange={(e) => onSearch(e.target.value)}
        inputProps={{ 'data-testid': 'country-search', spellCheck: false, autoComplete: 'off' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
      />
    </Box>
  );
});

/** The search field, then `children`, then the countries it finds: a keystroke draws this alone. */
function SearchableList({
  named,
  language,
  children,
}: {
  named: readonly NamedCountry[];
  language: string;
  children: ReactNode;
}) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(named, query), [named, query]);
  return (
    <>
      <SearchField onSearch={setQuery} language={language} />
      {children}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <VirtualList
          items={shown}
          rowHeight={ROW_HEIGHT}
          padding={8}
          overscan={3}
          renderRow={(item, drawn) => <CountryRow named={item} drawn={drawn} />}
        />
      </div>
    </>
  );
}

/** The searchable list of countries; closes with the one picked. */
export function CountryPickerSheet() {
  // The phone field loaded the list already, as a rule.
  const [countries, setCountries] = useState<readonly Country[] | null>(
    () => loadedCountries()?.countries ?? null,
  );
  const [failed, setFailed] = useState(false);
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

  return (
    <Box data-testid="country-picker" sx={sheetStyles}>
      <SearchableList named={named} language={language}>
        {countries === null && !failed && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <BusyIndicator />
          </Box>
        )}
        {failed && <Typography sx={{ p: 3, textAlign: 'center' }}>{tr('Failed')}</Typography>}
      </SearchableList>
    </Box>
  );
}
