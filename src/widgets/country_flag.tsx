import { useEffect, useState } from 'react';
import { grey } from '@mui/material/colors';
import { afterNextFrameTogether } from '@/utils/after_next_frame';
import type { Country } from '@/utils/countries';

/**
 * A country's flag in a 4:3 frame; an empty frame when none is bundled. A plain element with the
 * flag as its background: a long list of flags costs no styling work and no image elements, and
 * a flag is fetched and decoded only once its row is drawn.
 *
 * `afterFirstFrame`: a flag first shown (or another country's) is asked for once the frame it
 * appears in has been drawn. Asking for an image costs more than drawing a row of text, and the
 * image is not there for that frame anyway: a list drawn or filtered shows its rows at once and
 * their flags next. A flag already shown stays.
 */
export function CountryFlag({
  country,
  width,
  afterFirstFrame = false,
}: {
  country: Country;
  width: number;
  afterFirstFrame?: boolean;
}) {
  const { flag } = country;
  const [late, setLate] = useState('');
  const drawn = afterFirstFrame ? late : flag;
  useEffect(() => (drawn === flag ? undefined : afterNextFrameTogether(() => setLate(flag))), [drawn, flag]);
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
              backgroundImage: drawn === flag ? `url("${flag}")` : 'none',
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }),
      }}
    />
  );
}
