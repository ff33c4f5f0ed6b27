import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { readableOn } from '@/utils/color_utils';
import { AppColor, colorOrBlack } from './app_colors';

declare module '@mui/material/styles' {
  interface TypeText {
    /** The platform colour as text on the pages and cards: itself where it reads, else a shade that does. */
    link: string;
  }
}

export const GREY = {
  50: '#FAFAFA',
  400: '#BDBDBD',
  500: '#9E9E9E',
  700: '#616161',
  850: '#303030',
} as const;

/** The fill of a "Cancel" beside the main button: a grey deep enough for its white title. */
export const CANCEL_BUTTON_COLOR = GREY[700];

export const FONT_FAMILY = 'Nunito, sans-serif';

interface PlatformColors {
  primary: string;
  primaryDark: string;
  accent: string;
}

/** Read once per theme; a colour that cannot be read is drawn black rather than failing the app. */
function platformColors(): PlatformColors {
  return {
    primary: colorOrBlack(() => AppColor.primaryMaterialColor[500], 'primaryColor'),
    primaryDark: colorOrBlack(() => AppColor.primaryColorDark, 'primaryColorDark'),
    accent: colorOrBlack(() => AppColor.accentColor, 'accentColor'),
  };
}

/**
 * What both themes share: the font (form controls too, which browsers give a font of their own),
 * the cursor, the selection, the card colour, and texts that read on the page and card colours.
 */
function base(colors: PlatformColors, card: string, sheet: string, link: string): ThemeOptions {
  return {
    typography: { fontFamily: FONT_FAMILY },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '::selection': { backgroundColor: GREY[500] },
          'button, input, select, textarea': { fontFamily: 'inherit' },
        },
      },
      MuiInputBase: { styleOverrides: { input: { caretColor: colors.accent } } },
      MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: link } } } },
      MuiLink: { styleOverrides: { root: { color: link } } },
      MuiButton: {
        styleOverrides: {
          root: { variants: [{ props: { variant: 'text', color: 'primary' }, style: { color: link } }] },
        },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: card } } },
      // Bottom sheets are drawers anchored at the bottom.
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: sheet } } },
    },
  };
}

/**
 * The app's light and dark themes from the platform colours. Body and display texts take their
 * colour from `text.primary` rather than a colour on the variant, so text inside coloured bars
 * still follows the bar.
 */
export class AppTheme {
  lightTheme(): Theme {
    const colors = platformColors();
    const link = readableOn(colors.primary, ['#FFFFFF', GREY[50]]);
    const options = base(colors, GREY[50], '#FFFFFF', link);
    return createTheme({
      ...options,
      palette: {
        mode: 'light',
        primary: { main: colors.primary, dark: colors.primaryDark, contrastText: '#FFFFFF' },
        secondary: { main: colors.accent, contrastText: '#000000' },
        error: { main: '#B00020', contrastText: '#FFFFFF' },
        background: { default: '#FFFFFF', paper: '#FFFFFF' },
        text: { primary: '#000000', link },
        // The press highlight.
        action: { hover: alpha(GREY[400], 0.4) },
      },
      components: {
        ...options.components,
        MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
      },
    });
  }

  darkTheme(): Theme {
    const colors = platformColors();
    const surfaces = [GREY[850], GREY[700]];
    const link = readableOn(colors.primary, surfaces);
    return createTheme({
      ...base(colors, GREY[700], '#000000', link),
      palette: {
        mode: 'dark',
        primary: { main: colors.primary, dark: colors.primaryDark },
        secondary: { main: colors.accent },
        // The toolkit's red is 1.7 to 1 on the grey cards.
        error: { main: readableOn('#F44336', surfaces) },
        background: { paper: GREY[850] },
        text: { primary: '#FFFFFF', secondary: 'rgba(255, 255, 255, 0.8)', link },
      },
    });
  }
}
