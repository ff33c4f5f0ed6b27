import { BehaviorSubject } from 'rxjs';
import type { Theme } from '@mui/material/styles';
import { AppTheme } from '@/constants/app_theme';
import { LocalStorageService } from './local_storage.service';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Preference key under which the theme holder keeps its mode. */
export const THEME_MODE_PREF_KEY = 'theme_mode';

interface ThemeState {
  mode: ThemeMode;
  light: Theme;
  dark: Theme;
}

/**
 * The adaptive theme holder: a light and a dark theme, a mode that starts by following the
 * system, and a rebuild when new themes are set (after the platform colours are stored).
 */
export class ThemeModeService {
  private static _instance: ThemeModeService | null = null;
  static get instance(): ThemeModeService {
    return (ThemeModeService._instance ??= new ThemeModeService());
  }
  static reset(): void {
    ThemeModeService._instance = null;
  }

  readonly state$: BehaviorSubject<ThemeState>;

  private constructor() {
    const stored = LocalStorageService.prefs?.getString(THEME_MODE_PREF_KEY);
    const mode: ThemeMode = stored === 'light' || stored === 'dark' ? stored : 'system';
    const theme = new AppTheme();
    this.state$ = new BehaviorSubject<ThemeState>({
      mode,
      light: theme.lightTheme(),
      dark: theme.darkTheme(),
    });
  }

  /** Builds both themes again from the stored colours and redraws the app. */
  setThemes(): void {
    const theme = new AppTheme();
    this.state$.next({ ...this.state$.value, light: theme.lightTheme(), dark: theme.darkTheme() });
  }

  setMode(mode: ThemeMode): void {
    void LocalStorageService.prefs?.setString(THEME_MODE_PREF_KEY, mode);
    this.state$.next({ ...this.state$.value, mode });
  }
}
