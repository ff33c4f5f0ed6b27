import { useEffect, useMemo, useState } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
// The system's provider: the toolkit's own also brings its CSS-variables provider, which a theme
// without CSS variables does not use.
import { ThemeProvider } from '@mui/system';
import { I18nextProvider } from 'react-i18next';
import { AppStrings } from '@/constants/app_strings';
import { AppTheme } from '@/constants/app_theme';
import { readSetting } from '@/constants/read_setting';
import { drawingStyle, loadStyleCache } from '@/constants/style_cache';
import type { PageName } from '@/navigation/routes';
import { isRtl, language$, type LanguageCode } from '@/constants/app_languages';
import { i18n, tr } from '@/services/i18n.service';
import { isDarkMode, ThemeModeService } from '@/services/theme_mode.service';
import { ToastService } from '@/services/toast.service';
import { useObservable } from '@/utils/use_observable';
import { BannerLayer } from './banner_layer';
import { NavigatorHost } from './navigator_host';
import { routeTable } from './route_table';

/** Loads what the root view needs to draw `language`, so that it starts in that language's direction. */
export function prepareDirection(language: LanguageCode): Promise<unknown> {
  return loadStyleCache(isRtl(language) ? 'rtl' : 'ltr');
}

function appTitle(): string {
  const name = AppStrings.env('app_name');
  return typeof name === 'string' ? name : '';
}

// Development and e2e builds open the component gallery at "#/dev/gallery".
function homePage(): PageName {
  const galleryBuild = import.meta.env.DEV || import.meta.env.MODE === 'e2e';
  return galleryBuild && window.location.hash === '#/dev/gallery' ? 'component_gallery' : 'splash';
}

/** A page that could not be loaded (only a browser can lose its connection to the app's files). */
function loadFailed(): void {
  ToastService.toastError(tr('No internet connection. Please check your network and try again.'));
}

/** The root view: adaptive theme, language and direction, the navigator and the banner layer. */
export function MyApp() {
  const { mode, colors } = useObservable(ThemeModeService.instance.state$);
  const language = useObservable(language$);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const useDark = isDarkMode(mode, systemDark);
  const wanted = isRtl(language) ? 'rtl' : 'ltr';
  // Until the flipping of right-to-left styles has loaded, the page stays left to right.
  const { cache, direction } = drawingStyle(wanted);
  const [, redraw] = useState<unknown>(null);
  useEffect(() => {
    if (direction === wanted) return;
    let live = true;
    loadStyleCache(wanted).then(
      (loaded) => {
        if (live) redraw(loaded);
      },
      (error: unknown) => console.log('Right-to-left styles error ==> ', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, direction]);
  // Only the theme in use is built, and again only when it changes.
  const theme = useMemo(() => {
    const build = new AppTheme();
    return useDark ? build.darkTheme(direction, colors) : build.lightTheme(direction, colors);
  }, [useDark, direction, colors]);

  const title = readSetting(appTitle, '', 'app title');

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
    document.title = title;
  }, [direction, language, title]);

  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles
          styles={{
            'html, body, #root': { height: '100%' },
            body: { transition: 'background-color 200ms, color 200ms' },
          }}
        />
        <I18nextProvider i18n={i18n}>
          <div
            data-theme-mode={useDark ? 'dark' : 'light'}
            style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
          >
            <NavigatorHost table={routeTable} home={homePage()} onLoadFailed={loadFailed} />
            <BannerLayer />
          </div>
        </I18nextProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
