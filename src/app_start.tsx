import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { port } from '@/platform';
import { initTranslations } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { AppService } from '@/services/app.service';
import { PhoneUtilService } from '@/services/phone_util.service';
import { afterNextFrame } from '@/utils/after_next_frame';
import { setLaunchMessageHandler } from '@/view_models/splash.view_model';
import { activeLanguage } from '@/constants/app_languages';
import { MyApp, prepareDirection } from '@/my_app';

const firebaseService = () => import('@/services/firebase.service').then((m) => m.FirebaseService.instance);

/**
 * The start-up after the first frame: prepares the process-wide services in order, every step
 * awaited, then shows the root view in place of the first frame. A step that fails ends the
 * start-up there (the caller reports it) and the first frame stays.
 */
export async function startApp(root: Root): Promise<void> {
  // Firebase's SDK sets itself up on first use (sign-in, the taxi presence), not before the first page.
  await PhoneUtilService.init();
  await initTranslations();
  await LocalStorageService.getPrefs();
  await prepareDirection(activeLanguage());
  // The push that started the app is read by the splash once it has routed.
  setLaunchMessageHandler({
    // Read from the port: the push-message service loads only for a start that has a message.
    // The page routed to is drawn first, since the push plugin is no part of it.
    initialMessage: async () => {
      try {
        await AppService.instance.navigatorKey.opened();
        await new Promise<void>((resolve) => afterNextFrame(resolve));
        return await port('pushMessaging').getInitialMessage();
      } catch (error) {
        console.log('Launch message error ==> ', error);
        return null;
      }
    },
    handle: (message, route) => {
      void firebaseService().then((firebase) => firebase.handleLaunchMessage(message, route === 'home'));
    },
  });
  // Server certificates are verified by the WebView's own network stack; nothing to install.
  root.render(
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
