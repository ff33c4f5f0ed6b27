// The fixed colours and font of the app's themes, apart from the theme builder so that the first
// frame, drawn before the UI toolkit has loaded, can use them too.

export const GREY = {
  50: '#FAFAFA',
  400: '#BDBDBD',
  500: '#9E9E9E',
  700: '#616161',
  800: '#424242',
  850: '#303030',
} as const;

/** The fill of a "Cancel" beside the main button: a grey deep enough for its white title. */
export const CANCEL_BUTTON_COLOR = GREY[700];

export const FONT_FAMILY = 'Nunito, sans-serif';

/** The page surface and its text in the light and the dark theme. */
export const PAGE_COLORS = {
  light: { paper: '#FFFFFF', text: '#000000' },
  dark: { paper: GREY[850], text: '#FFFFFF' },
} as const;
