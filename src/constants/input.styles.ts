import type { CSSProperties } from 'react';
import { AppColor, colorOrBlack } from './app_colors';

function outlined(color: string): CSSProperties {
  return { borderRadius: 4, borderStyle: 'solid', borderWidth: 1, borderColor: color };
}

/** Outlines of text fields (apply to the outline of an outlined input). */
export class InputStyles {
  static inputFocusBorder(): CSSProperties {
    return outlined(colorOrBlack(() => AppColor.primaryColorDark, 'primaryColorDark'));
  }

  static inputEnabledBorder(): CSSProperties {
    return outlined(colorOrBlack(() => AppColor.primaryColor, 'primaryColor'));
  }
}
