import createCache, { type EmotionCache } from '@emotion/cache';
import { loadOnce } from '@/utils/load_once';

const ltrCache = createCache({ key: 'mui' });
// The flipping of right-to-left styles loads with the first right-to-left language.
const rtlCache = loadOnce(() => import('./rtl_style_cache').then((m) => m.rtlCache));

/** The style cache of a writing direction, loaded once: right to left flips every left and right. */
export function loadStyleCache(direction: 'ltr' | 'rtl'): Promise<EmotionCache> {
  return direction === 'rtl' ? rtlCache.load() : Promise.resolve(ltrCache);
}

/**
 * The style cache to draw `direction` with now, and the direction it draws: left to right until
 * the right-to-left cache has loaded.
 */
export function drawingStyle(direction: 'ltr' | 'rtl'): { cache: EmotionCache; direction: 'ltr' | 'rtl' } {
  const rtl = direction === 'rtl' ? rtlCache.loaded() : null;
  return rtl ? { cache: rtl, direction: 'rtl' } : { cache: ltrCache, direction: 'ltr' };
}
