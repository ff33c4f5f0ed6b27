// The fixed colours and font of the app's themes, apart from the theme builder so that the first
// frame, drawn before the UI toolkit has loaded, can use them too.

export const GREY = {
  50: '#FAFAFA',
  400: '#BDBDBD',
  500: '#9E9E9E',
  700: '#616161',
  850: '#303030',
} as const;

export const FONT_FAMILY = 'Nunito, sans-serif';

/** The page surface and its text in the light and the dark theme. */
export const PAGE_COLORS = {
  light: { paper: '#FFFFFF', text: '#000000' },
  dark: { paper: GREY[850], text: '#FFFFFF' },
} as const;
