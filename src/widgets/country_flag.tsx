import Box from '@mui/material/Box';
import type { Country } from '@/utils/countries';

/** A country's flag in a 4:3 frame; an empty frame when none is bundled. */
export function CountryFlag({ country, width }: { country: Country; width: number }) {
  return (
    <Box
      component={country.flag === '' ? 'span' : 'img'}
      src={country.flag === '' ? undefined : country.flag}
      alt=""
      decoding="async"
      sx={{
        display: 'inline-block',
        width,
        height: (width * 3) / 4,
        objectFit: 'cover',
        borderRadius: '2px',
        bgcolor: country.flag === '' ? 'grey.300' : undefined,
        flexShrink: 0,
      }}
    />
  );
}
