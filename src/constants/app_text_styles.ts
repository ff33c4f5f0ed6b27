import type { CSSProperties } from 'react';
import { FONT_FAMILY } from './app_palette';

export class AppTextStyle {
  /** The label of filled buttons. */
  static h3TitleTextStyle(): CSSProperties {
    return { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 500, color: '#FFFFFF' };
  }

  /** The label of text buttons. */
  static h4TitleTextStyle(color: string): CSSProperties {
    return { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 500, color };
  }
}
