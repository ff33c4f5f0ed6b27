import { createTheme, type Theme } from '@mui/material/styles';

// Interim themes until the platform colours are wired in.
export class AppTheme {
  lightTheme(): Theme {
    return createTheme({ palette: { mode: 'light' }, typography: { fontFamily: 'Nunito, sans-serif' } });
  }
  darkTheme(): Theme {
    return createTheme({ palette: { mode: 'dark' }, typography: { fontFamily: 'Nunito, sans-serif' } });
  }
}
