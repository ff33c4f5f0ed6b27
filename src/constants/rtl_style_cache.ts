import createCache from '@emotion/cache';
// The prefixer must come from the stylis that emotion serialises with (package.json pins the same
// version): a prefixer of another version lifts rules into element lists of another shape and throws
// on the first "::placeholder".
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** The style cache of right-to-left languages, which flips every left and right. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
