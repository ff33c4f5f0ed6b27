import { grey } from '@mui/material/colors';
import type { Country } from '@/utils/countries';

/**
 * A country's flag in a 4:3 frame; an empty frame when none is bundled. A plain element with the
 * flag as its background: a long list of flags costs no styling work and no image elements, and
 * a flag is fetched and decoded only once its row is drawn.
 */
export function CountryFlag({ country, width }: { country: Country; width: number }) {
  return (
    <span
      style={{
        display: 'inline-block',
        width,
        height: (width * 3) / 4,
        borderRadius: 2,
        flexShrink: 0,
        ...(country.flag === ''
          ? { backgroundColor: grey[300] }
          : {
              backgroundImage: `url("${country.flag}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }),
      }}
    />
  );
}
