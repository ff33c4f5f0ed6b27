import { grey } from '@mui/material/colors';
import type { Country } from '@/utils/countries';

/**
 * A country's flag in a 4:3 frame; an empty frame when none is bundled. A plain element with the
 * flag as its background: a long list of flags costs no styling work and no image elements, and
 * a flag is fetched and decoded only once it is drawn.
 *
 * `pending`: the frame is drawn without its image for now. Asking for an image costs more than
 * drawing a row of text, and the image is not there for that frame anyway: a list drawn or
 * filtered shows its rows at once and their flags next.
 */
export function CountryFlag({
  country,
  width,
  pending = false,
}: {
  country: Country;
  width: number;
  pending?: boolean;
}) {
  const { flag } = country;
  return (
    <span
      style={{
        display: 'inline-block',
        width,
        height: (width * 3) / 4,
        borderRadius: 2,
        flexShrink: 0,
        // Only the image changes when the flag follows: one property to set.
        ...(flag === ''
          ? { backgroundColor: grey[300] }
          : {
              backgroundImage: pending ? 'none' : `url("${flag}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }),
      }}
    />
  );
}
