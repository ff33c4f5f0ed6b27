import { BehaviorSubject } from 'rxjs';
import { themeColors, type ThemeColors } from '@/constants/app_colors';
import { LocalStorageService, type Prefs } from './local_storage.service';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Preference key under which the theme holder keeps its mode. */
export const THEME_MODE_PREF_KEY = 'theme_mode';

/** The mode kept in the preferences; "system" (follow the phone) when none is. */
export function storedThemeMode(prefs: Prefs | null): ThemeMode {
  const stored = prefs?.getString(THEME_MODE_PREF_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function isDarkMode(mode: ThemeMode, systemDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemDark);
}

interface ThemeState {
  mode: ThemeMode;
  /** The platform colours of the light and dark themes (`AppTheme`). */
  colors: ThemeColors;
}

const sameColors = (a: ThemeColors, b: ThemeColors) =>
  a.primary === b.primary && a.primaryDark === b.primaryDark && a.accent === b.accent;

/**
 * The adaptive theme holder: a mode that starts by following the system, and the colours of the
 * light and dark themes, set again after the platform colours are stored. The root view builds
 * only the theme it shows, when its mode, direction or colours change.
 */
export class ThemeModeService {
  private static _instance: ThemeModeService | null = null;
  static get instance(): ThemeModeService {
    return (ThemeModeService._instance ??= new ThemeModeService());
  }
  static reset(): void {
    ThemeModeService._instance = null;
  }

  readonly state$ = new BehaviorSubject<ThemeState>({
    mode: storedThemeMode(LocalStorageService.prefs),
    colors: themeColors(),
  });

  private constructor() {}

  /** Takes the stored colours; the app is drawn again when they differ from the ones in use. */
  setThemes(): void {
    const colors = themeColors();
    if (!sameColors(colors, this.state$.value.colors)) this.state$.next({ ...this.state$.value, colors });
  }

  setMode(mode: ThemeMode): void {
    void LocalStorageService.prefs?.setString(THEME_MODE_PREF_KEY, mode);
    this.state$.next({ ...this.state$.value, mode });
  }
}
