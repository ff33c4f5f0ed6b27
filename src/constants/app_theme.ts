import { alpha, createTheme, type Direction, type Theme, type ThemeOptions } from '@mui/material/styles';
import { flatten, readableOn } from '@/utils/color_utils';
import { themeColors, type ThemeColors } from './app_colors';
import { FONT_FAMILY, GREY, PAGE_COLORS } from './app_palette';

declare module '@mui/material/styles' {
  interface TypeText {
    /** The platform colour as text on the pages and cards: itself where it reads, else a shade that does. */
    link: string;
  }
  interface TypeBackground {
    /** Bottom sheets. */
    sheet: string;
  }
}

/** The home shell's bottom bar and its unselected items. */
interface BottomBarColors {
  background: string;
  item: string;
}

/**
 * What both themes share: the font (form controls too, which browsers give a font of their own),
 * the cursor, the selection, the card colour, the bottom bar, and texts that read on the page and card colours.
 */
function base(
  colors: ThemeColors,
  card: string,
  link: string,
  bar: BottomBarColors,
  direction: Direction,
): ThemeOptions {
  return {
    direction,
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
          root: {
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: link } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: link } },
            ],
          },
        },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: card } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: bar.background } } },
      // The items in their grey (or black), the selected one in the platform colour, each shaded
      // where it would not read on the bar.
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: readableOn(bar.item, [bar.background]),
            '&.Mui-selected': { color: readableOn(colors.primary, [bar.background]) },
          },
        },
      },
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
    const highlight = alpha(GREY[400], 0.4);
    // Rows tinted with the press highlight hold links and buttons too.
    const link = readableOn(colors.primary, [
      PAGE_COLORS.light.paper,
      GREY[50],
      flatten(highlight, PAGE_COLORS.light.paper),
    ]);
    const bar = { background: '#FFFFFF', item: '#000000' };
    const options = base(colors, GREY[50], link, bar, direction);
    return createTheme({
      ...options,
      palette: {
        mode: 'light',
        primary: { main: colors.primary, dark: colors.primaryDark, contrastText: '#FFFFFF' },
        secondary: { main: colors.accent, contrastText: '#000000' },
        error: { main: '#B00020', contrastText: '#FFFFFF' },
        background: {
          default: PAGE_COLORS.light.paper,
          paper: PAGE_COLORS.light.paper,
          sheet: PAGE_COLORS.light.sheet,
        },
        text: { primary: PAGE_COLORS.light.text, link },
        // The press highlight.
        action: { hover: highlight },
      },
    });
  }

  darkTheme(direction: Direction = 'ltr', colors: ThemeColors = themeColors()): Theme {
    const surfaces = [PAGE_COLORS.dark.paper, GREY[700]];
    const link = readableOn(colors.primary, surfaces);
    const bar = { background: GREY[800], item: GREY[500] };
    return createTheme({
      ...base(colors, GREY[700], link, bar, direction),
      palette: {
        mode: 'dark',
        primary: { main: colors.primary, dark: colors.primaryDark },
        secondary: { main: colors.accent },
        // The toolkit's red is 1.7 to 1 on the grey cards.
        error: { main: readableOn('#F44336', surfaces) },
        background: { paper: PAGE_COLORS.dark.paper, sheet: PAGE_COLORS.dark.sheet },
        text: { primary: PAGE_COLORS.dark.text, secondary: 'rgba(255, 255, 255, 0.8)', link },
      },
    });
  }
}
