import { alpha, createTheme, type Direction, type Theme, type ThemeOptions } from '@mui/material/styles';
import { themeColors, type ThemeColors } from './app_colors';
import { FONT_FAMILY, GREY, PAGE_COLORS } from './app_palette';

/** What both themes share: the font, the cursor, the selection and the card colour. */
function base(colors: ThemeColors, card: string, sheet: string, direction: Direction): ThemeOptions {
  return {
    direction,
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
 * The app's light and dark themes from the platform colours, for a text direction. Body and display texts take their
 * colour from `text.primary` rather than a colour on the variant, so text inside coloured bars
 * still follows the bar.
 */
export class AppTheme {
  lightTheme(direction: Direction = 'ltr', colors: ThemeColors = themeColors()): Theme {
    const options = base(colors, GREY[50], '#FFFFFF', direction);
    return createTheme({
      ...options,
      palette: {
        mode: 'light',
        primary: { main: colors.primary, dark: colors.primaryDark, contrastText: '#FFFFFF' },
        secondary: { main: colors.accent, contrastText: '#000000' },
        error: { main: '#B00020', contrastText: '#FFFFFF' },
        background: { default: PAGE_COLORS.light.paper, paper: PAGE_COLORS.light.paper },
        text: { primary: PAGE_COLORS.light.text },
        // The press highlight.
        action: { hover: alpha(GREY[400], 0.4) },
      },
      components: {
        ...options.components,
        MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
      },
    });
  }

  darkTheme(direction: Direction = 'ltr', colors: ThemeColors = themeColors()): Theme {
    return createTheme({
      ...base(colors, GREY[700], '#000000', direction),
      palette: {
        mode: 'dark',
        primary: { main: colors.primary, dark: colors.primaryDark },
        secondary: { main: colors.accent },
        background: { paper: PAGE_COLORS.dark.paper },
        text: { primary: PAGE_COLORS.dark.text },
      },
    });
  }
}
