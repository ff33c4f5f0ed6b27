import type { Theme } from '@mui/material/styles';

export class ColorUtils {
  /** `darkColor` under the dark theme, `lightColor` otherwise. */
  static shuffleColorByMode<T>(theme: Theme, darkColor: T, lightColor: T): T {
    return theme.palette.mode === 'dark' ? darkColor : lightColor;
  }
}
