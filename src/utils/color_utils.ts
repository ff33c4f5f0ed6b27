import { darken, decomposeColor, getLuminance, hslToRgb, lighten, type Theme } from '@mui/material/styles';

/** Contrast for text, as accessibility guidelines count it: 4.5 to 1 at least. */
export const TEXT_CONTRAST = 4.5;

/** `color` laid over the opaque `background`, as an opaque rgb() colour. */
export function flatten(color: string, background: string): string {
  const { values, type } = decomposeColor(asRgb(color));
  const alpha = values[3] ?? 1;
  if (type !== 'rgba' || alpha >= 1) return color;
  const under = decomposeColor(asRgb(background)).values;
  const mix = (i: 0 | 1 | 2) => Math.round(values[i] * alpha + under[i] * (1 - alpha));
  return `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
}

/** Any CSS colour MUI reads, in rgb() or rgba() form. */
function asRgb(color: string): string {
  return color.startsWith('hsl') ? hslToRgb(color) : color;
}

/** The contrast ratio of text in `color` (which may be see-through) on the opaque `background`. */
export function contrastRatio(color: string, background: string): number {
  const front = getLuminance(flatten(color, background));
  const back = getLuminance(background);
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

/**
 * `color` where it reads on every one of `backgrounds`, else the first shade of it, lighter on a
 * dark background or darker on a light one, that does: the hue stays, the text can be read.
 */
export function readableOn(color: string, backgrounds: readonly string[]): string {
  const dark = backgrounds.every((background) => getLuminance(background) < 0.2);
  for (let step = 0; step <= 20; step++) {
    const shade = step === 0 ? color : dark ? lighten(color, step / 20) : darken(color, step / 20);
    if (backgrounds.every((background) => contrastRatio(shade, background) >= TEXT_CONTRAST)) return shade;
  }
  return dark ? '#FFFFFF' : '#000000';
}

/** Fills found so far: the search costs an offer's alert a millisecond or more at each draw. */
const whiteTextFills = new Map<string, string>();
/** Colours come from the settings: a handful at most, but never an unbounded list. */
const KEPT_FILLS = 64;

/** A fill of `color`'s hue for white text: itself where white reads on it, else the first deeper shade that does. */
export function fillForWhiteText(color: string): string {
  let fill = whiteTextFills.get(color);
  if (fill === undefined) {
    // Contrast goes both ways: the fill that reads as text on white is the fill white reads on.
    fill = readableOn(color, ['#FFFFFF']);
    if (whiteTextFills.size >= KEPT_FILLS) whiteTextFills.clear();
    whiteTextFills.set(color, fill);
  }
  return fill;
}

export class ColorUtils {
  /** `darkColor` under the dark theme, `lightColor` otherwise. */
  static shuffleColorByMode<T>(theme: Theme, darkColor: T, lightColor: T): T {
    return theme.palette.mode === 'dark' ? darkColor : lightColor;
  }
}
