/*
 * Checks the light and dark themes, the input outlines and the choice of a colour by mode against
 * platform colours put into the preferences. Each test that needs colours stores them before it
 * builds anything, because AppTheme reads them at the moment a theme is built. Some tests compare
 * fixed colours; others measure the contrast of texts on the surfaces they are drawn on, for
 * several platform colours. Component colours are not in the palette, so a helper takes them from
 * the theme's style overrides.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { AppTheme } from './app_theme';
import { InputStyles } from './input.styles';
import { ColorUtils, contrastRatio, flatten } from '@/utils/color_utils';
import { GREY } from './app_palette';
import { NOTHING, storePrefs } from './settings.test_support';

/**
 * Three notations on purpose: with "#", without it, and eight digits with the opacity first. In
 * 80FF9800 the 80 is 128 of 255, hence the 0.502 in the expected rgba(255, 152, 0, 0.502).
 */
const colors = { primaryColor: '#21A179', primaryColorDark: '1b7f60', accentColor: '80FF9800' };

type Style = Record<string, unknown>;
/**
 * A narrowed view of the theme's components: a slot's override is either a style object or a
 * function of the theme.
 */
type Overrides = Record<
  string,
  { styleOverrides?: Record<string, Style | ((p: { theme: Theme }) => Style)> }
>;

/**
 * The style a theme sets on one slot of a component, with the function form called on that same
 * theme; undefined when the component or slot has no override.
 */
function overrides(theme: Theme, component: string, slot: string) {
  const style = (theme.components as Overrides)[component]?.styleOverrides?.[slot];
  return typeof style === 'function' ? style({ theme }) : style;
}

describe('AppTheme', () => {
  it('builds the light theme from the platform colours', async () => {
    await storePrefs({ colors });
    const theme = new AppTheme().lightTheme();
    expect(theme.palette.mode).toBe('light');
    // Stored colours come back in lower case with a "#", while the constants of the theme, such as
    // the contrast text, keep their capitals.
    expect(theme.palette.primary).toMatchObject({
      main: '#21a179',
      dark: '#1b7f60',
      contrastText: '#FFFFFF',
    });
    expect(theme.palette.secondary).toMatchObject({
      main: 'rgba(255, 152, 0, 0.502)',
      contrastText: '#000000',
    });
    expect(theme.palette.error.main).toBe('#B00020');
    // An exact match, so a further background key would fail here too.
    expect(theme.palette.background).toEqual({ default: '#FFFFFF', paper: '#FFFFFF', sheet: '#FFFFFF' });
    expect(theme.typography.fontFamily).toContain('Nunito');
    expect(overrides(theme, 'MuiInputBase', 'input')).toMatchObject({
      caretColor: 'rgba(255, 152, 0, 0.502)',
    });
    expect(overrides(theme, 'MuiCard', 'root')).toEqual({ backgroundColor: '#FAFAFA' });
  });

  it('builds the dark theme with grey cards, a grey 850 surface and black sheets', async () => {
    await storePrefs({ colors });
    const theme = new AppTheme().darkTheme();
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('#21a179');
    expect(theme.palette.secondary.main).toBe('rgba(255, 152, 0, 0.502)');
    expect(theme.palette.background.paper).toBe('#303030');
    expect(theme.palette.text.primary).toBe('#FFFFFF');
    // Cards have a colour of their own, lighter than the paper colour #303030, so the override is
    // checked apart from the palette.
    expect(overrides(theme, 'MuiCard', 'root')).toEqual({ backgroundColor: '#616161' });
    expect(theme.palette.background.sheet).toBe('#000000');
  });

  it('draws everything black with white text on it when no colours are stored', async () => {
    // Leaves the key out of the store entirely, unlike the cases below, where something is stored
    // but cannot be fully read.
    await storePrefs({ colors: NOTHING });
    const theme = new AppTheme().lightTheme();
    expect(theme.palette.primary).toMatchObject({ main: '#000000', contrastText: '#FFFFFF' });
    expect(theme.palette.secondary.main).toBe('#000000');
  });

  it.each<[string, unknown]>([
    ['a colour object without the primary colour', { accentColor: '#ffffff', primaryColorDark: '#111111' }],
    ['colours that are not JSON', '{"primaryColor"'],
  ])('builds both themes with %s, logging the colours it could not read', async (_label, stored) => {
    // A text is stored as it is, so the cut-off JSON reaches the colour reader unchanged; an
    // object is stored as JSON.
    await storePrefs({ colors: stored });
    // Keeps the expected warnings out of the test output and records them for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const light = new AppTheme().lightTheme();
    const dark = new AppTheme().darkTheme();
    expect([light.palette.primary.main, dark.palette.primary.main]).toEqual(['#000000', '#000000']);
    // Looks for one matching call among all, since other colours and the second theme may log as
    // well. Only the first argument is compared; the error message follows as a separate one.
    expect(warn.mock.calls.some(([line]) => line === 'primaryColor error ==> ')).toBe(true);
  });
});

describe('text contrast', () => {
  // The stand-in's green, none stored (black), a light yellow, a deep blue, white.
  const PRIMARIES = ['#21A179', NOTHING, '#FFEB3B', '#0D47A1', '#FFFFFF'];

  it.each(PRIMARIES)(
    'every text reads at 4.5 to 1 on pages, cards and highlighted rows in both schemes, with the platform colour %j',
    async (primaryColor) => {
      // Without a primary colour the whole colour object is left out; otherwise only the primary
      // one is replaced.
      await storePrefs({ colors: primaryColor === NOTHING ? NOTHING : { ...colors, primaryColor } });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Each theme is paired with its card colour, the same grey that AppTheme passes to the card
      // override.
      for (const [theme, card] of [
        [new AppTheme().lightTheme(), GREY[50]],
        [new AppTheme().darkTheme(), GREY[700]],
      ] as const) {
        // The light theme sets the highlight itself; the dark one leaves it to the toolkit's
        // default. It is translucent, so it is flattened onto the paper colour before anything is
        // measured on it.
        const { text, error, background, action } = theme.palette;
        // The page, a card and a row tinted with the press highlight.
        for (const surface of [background.paper, card, flatten(action.hover, background.paper)]) {
          for (const [name, color] of Object.entries({
            'text.primary': text.primary,
            'text.secondary': text.secondary,
            'text.link': text.link,
            'error.main': error.main,
          })) {
            // The text may be translucent as well: the dark secondary text is white at 0.8, so its
            // ratio depends on the surface.
            const ratio = contrastRatio(color, surface);
            // The message names scheme, text and colours, because one case runs through 24 pairs:
            // 2 themes, 3 surfaces and 4 texts.
            expect(ratio, `${theme.palette.mode} ${name} ${color} on ${surface}`).toBeGreaterThanOrEqual(4.5);
          }
        }
      }
    },
  );

  it.each(PRIMARIES)(
    'the bottom bar labels, selected or not, read at 4.5 to 1 on the bar in both schemes, with the platform colour %j',
    async (primaryColor) => {
      await storePrefs({ colors: primaryColor === NOTHING ? NOTHING : { ...colors, primaryColor } });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const theme of [new AppTheme().lightTheme(), new AppTheme().darkTheme()]) {
        // The bar's colour and those of its items exist only as overrides, so both are read back
        // from there.
        const bar = overrides(theme, 'MuiBottomNavigation', 'root')?.backgroundColor as string;
        const item = overrides(theme, 'MuiBottomNavigationAction', 'root') as {
          color: string;
          '&.Mui-selected': { color: string };
        };
        for (const [name, color] of [
          ['unselected', item.color],
          ['selected', item['&.Mui-selected'].color],
        ]) {
          const ratio = contrastRatio(color!, bar);
          expect(ratio, `${theme.palette.mode} ${name} ${color} on ${bar}`).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  // Black already reads on white and stays as it is. The dark label is matched as rgb with one
  // number three times, which demands a neutral grey without fixing its shade.
  it('keeps the bar in grey 800 in the dark and white in the light, its labels grey and black', async () => {
    await storePrefs({ colors });
    const [light, dark] = [new AppTheme().lightTheme(), new AppTheme().darkTheme()];
    expect(overrides(light, 'MuiBottomNavigation', 'root')).toEqual({ backgroundColor: '#FFFFFF' });
    expect(overrides(light, 'MuiBottomNavigationAction', 'root')).toMatchObject({ color: '#000000' });
    expect(overrides(dark, 'MuiBottomNavigation', 'root')).toEqual({ backgroundColor: GREY[800] });
    // Grey 500 lightened just enough.
    expect(overrides(dark, 'MuiBottomNavigationAction', 'root')).toMatchObject({
      color: expect.stringMatching(/^rgb\((\d+), \1, \1\)$/) as unknown,
    });
  });

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['rgba(0, 0, 0, 0.38)', '#FAFAFA', 2.66],
    ['#F44336', '#616161', 1.68],
  ])('counts %s on %s as %d to 1', (color, surface, ratio) => {
    // One decimal place, so a difference below 0.05 passes. Black on white is (1 + 0.05) / (0 +
    // 0.05) = 21.
    expect(contrastRatio(color, surface)).toBeCloseTo(ratio, 1);
  });

  it('keeps the platform colour as the link colour where it reads', async () => {
    // This deep blue is dark enough for the page, the cards and highlighted rows, so no shade
    // replaces it; only its letters turn lower case.
    await storePrefs({ colors: { ...colors, primaryColor: '#0D47A1' } });
    expect(new AppTheme().lightTheme().palette.text.link).toBe('#0d47a1');
  });
});

describe('InputStyles', () => {
  // The outlines read the stored colours directly, so no theme is built here.
  it('outlines with radius 4: dark primary when focused, primary when enabled', async () => {
    await storePrefs({ colors });
    expect(InputStyles.inputFocusBorder()).toMatchObject({ borderRadius: 4, borderColor: '#1b7f60' });
    expect(InputStyles.inputEnabledBorder()).toMatchObject({ borderRadius: 4, borderColor: '#21a179' });
  });
});

describe('ColorUtils.shuffleColorByMode', () => {
  it.each([
    ['dark', 'night'],
    ['light', 'day'],
  ] as const)('under the %s theme gives %s', async (mode, expected) => {
    await storePrefs({ colors });
    const theme = mode === 'dark' ? new AppTheme().darkTheme() : new AppTheme().lightTheme();
    // The two words stand in for colours: the first is for dark, the second for light, and the
    // chosen one is returned untouched.
    expect(ColorUtils.shuffleColorByMode(theme, 'night', 'day')).toBe(expected);
  });
});
