import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { port } from '@/platform';
import { initTranslations } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { PhoneUtilService } from '@/services/phone_util.service';
import { installCrashGuard, reportCrash } from '@/startup_guard';
import { setLaunchMessageHandler } from '@/view_models/splash.view_model';
import { MyApp } from '@/my_app';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/700.css';

const firebaseService = () => import('@/services/firebase.service').then((m) => m.FirebaseService.instance);

/** The process entry: prepares the process-wide services in order, then shows the root view. */
export async function main(): Promise<void> {
  installCrashGuard();
  if (import.meta.env.MODE === 'e2e') {
    const { installE2eDriver } = await import('@/e2e_driver');
    installE2eDriver();
  }
  await port('firebaseApp').initialize();
  await PhoneUtilService.init();
  await initTranslations();
  await LocalStorageService.getPrefs();
  // The push that started the app is read by the splash once it has routed.
  setLaunchMessageHandler({
    initialMessage: async () => (await firebaseService()).getInitialMessage(),
    handle: (message, route) => {
      void firebaseService().then((firebase) => firebase.handleLaunchMessage(message, route === 'home'));
    },
  });
  // Server certificates are verified by the WebView's own network stack; nothing to install.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to mount the app in');
  createRoot(container, {
    onUncaughtError: (error) => reportCrash(error, 'framework'),
    onCaughtError: (error) => reportCrash(error, 'framework'),
    onRecoverableError: (error) => reportCrash(error, 'framework'),
  }).render(
    // Development and e2e builds draw twice and run effects twice, to show what does not survive it.
    import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
}

main().catch((error: unknown) => reportCrash(error, 'start-up'));
