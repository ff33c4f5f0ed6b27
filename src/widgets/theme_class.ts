import { useInsertionEffect } from 'react';
import {
  __unsafe_useEmotionCache as useEmotionCache,
  css,
  type CSSObject,
  type SerializedStyles,
} from '@emotion/react';
import { insertStyles } from '@emotion/utils';
import { useTheme, type Theme } from '@mui/material/styles';

/**
 * A hook giving one class name for styles that depend on the theme alone. The styles are
 * serialised once per theme, not at every draw as `styled` does: a list of hundreds of cards then
 * pays a lookup per card. They go through the page's style cache, so right-to-left pages get
 * them flipped like every other style.
 */
export function themeClass(build: (theme: Theme) => CSSObject): () => string {
  const sheets = new WeakMap<Theme, SerializedStyles>();
  return function useThemeClass() {
    const theme = useTheme();
    // Emotion has a cache wherever there is a document to draw in.
    const cache = useEmotionCache()!;
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = css(build(theme));
      sheets.set(theme, sheet);
    }
    const styles = sheet;
    // Inserted as the styles of a plain element: not registered for emotion to merge into the
    // class of a styled component given this class, which would serialise again at every draw.
    useInsertionEffect(() => {
      insertStyles(cache, styles, true);
    }, [cache, styles]);
    return `${cache.key}-${styles.name}`;
  };
}
