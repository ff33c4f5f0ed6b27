import createCache, { type EmotionCache } from '@emotion/cache';
// The prefixer must come from the stylis that emotion serialises with (package.json pins the same
// version): a prefixer of another version lifts rules into element lists of another shape and throws
// on the first "::placeholder".
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The style cache of a writing direction: right to left flips every left and right. */
export function styleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}
