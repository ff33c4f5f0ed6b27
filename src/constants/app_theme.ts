import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { AppColor, colorOrBlack } from './app_colors';

export const GREY = {
  50: '#FAFAFA',
  400: '#BDBDBD',
  500: '#9E9E9E',
  700: '#616161',
  850: '#303030',
} as const;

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

/** What both themes share: the font, the cursor, the selection and the card colour. */
function base(colors: PlatformColors, card: string, sheet: string): ThemeOptions {
  return {
    typography: { fontFamily: FONT_FAMILY },
    components: {
      MuiCssBaseline: { styleOverrides: { '::selection': { backgroundColor: GREY[500] } } },
      MuiInputBase: { styleOverrides: { input: { caretColor: colors.accent } } },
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
    const options = base(colors, GREY[50], '#FFFFFF');
    return createTheme({
      ...options,
      palette: {
        mode: 'light',
        primary: { main: colors.primary, dark: colors.primaryDark, contrastText: '#FFFFFF' },
        secondary: { main: colors.accent, contrastText: '#000000' },
        error: { main: '#B00020', contrastText: '#FFFFFF' },
        background: { default: '#FFFFFF', paper: '#FFFFFF' },
        text: { primary: '#000000' },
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
    return createTheme({
      ...base(colors, GREY[700], '#000000'),
      palette: {
        mode: 'dark',
        primary: { main: colors.primary, dark: colors.primaryDark },
        secondary: { main: colors.accent },
        background: { paper: GREY[850] },
        text: { primary: '#FFFFFF' },
      },
    });
  }
}
