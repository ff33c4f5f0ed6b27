import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { isRtl } from '@/constants/app_languages';
import { LocalStorageService } from '@/services/local_storage.service';
import { isDarkMode, storedThemeMode } from '@/services/theme_mode.service';
import { storedLanguage, translationTable } from '@/services/translation_tables';
import { installCrashGuard, reportCrash } from '@/startup_guard';
import { SplashView } from '@/views/pages/splash.view';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/700.css';
import firstFramePhrases from 'virtual:first-frame-phrases';

/** Resolves once the frame drawn last is on screen (at once when the page is not shown). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState !== 'visible') {
      resolve();
      return;
    }
    const hidden = () => resolve();
    document.addEventListener('visibilitychange', hidden, { once: true });
    requestAnimationFrame(() =>
      setTimeout(() => {
        document.removeEventListener('visibilitychange', hidden);
        resolve();
      }),
    );
  });
}

/**
 * The process entry. It opens the preferences, draws the splash in the stored language as the
 * first frame, and only then loads the rest of the app (the UI toolkit, the translation facility
 * and its phrase table, the services), which prepares the process-wide services in order and
 * shows the root view in its place.
 */
export async function main(): Promise<void> {
  installCrashGuard();
  if (import.meta.env.MODE === 'e2e') {
    const { installE2eDriver } = await import('@/e2e_driver');
    installE2eDriver();
  }
  const prefs = await LocalStorageService.getPrefs();
  const language = storedLanguage(prefs);
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to mount the app in');
  const direction = isRtl(language) ? 'rtl' : 'ltr';
  document.documentElement.dir = direction;
  document.documentElement.lang = language;
  const root = createRoot(container, {
    onUncaughtError: (error) => reportCrash(error, 'framework'),
    onCaughtError: (error) => reportCrash(error, 'framework'),
    onRecoverableError: (error) => reportCrash(error, 'framework'),
  });
  const dark = isDarkMode(storedThemeMode(prefs), matchMedia('(prefers-color-scheme: dark)').matches);
  flushSync(() =>
    root.render(
      <SplashView
        text={firstFramePhrases[language]['Loading Please wait...']}
        dark={dark}
        direction={direction}
      />,
    ),
  );
  await afterPaint();
  // The phrase table loads beside the rest of the app; the start-up awaits it and reports a failure.
  translationTable(language).catch(() => undefined);
  const { startApp } = await import('@/app_start');
  await startApp(root);
}

main().catch((error: unknown) => reportCrash(error, 'start-up'));
