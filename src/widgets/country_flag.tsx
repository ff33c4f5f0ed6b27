import { grey } from '@mui/material/colors';
import type { Country } from '@/utils/countries';

/**
 * A country's flag in a 4:3 frame; an empty frame when none is bundled. A plain element with its
 * own style, so that a long list of flags costs no styling work; the image is fetched and decoded
 * once the flag is in view.
 */
export function CountryFlag({ country, width }: { country: Country; width: number }) {
  const frame = {
    display: 'inline-block',
    width,
    height: (width * 3) / 4,
    borderRadius: 2,
    flexShrink: 0,
  } as const;
  if (country.flag === '') return <span style={{ ...frame, backgroundColor: grey[300] }} />;
  return (
    <img src={country.flag} alt="" loading="lazy" decoding="async" style={{ ...frame, objectFit: 'cover' }} />
  );
}
