import type { Root } from 'react-dom/client';
import { port } from '@/platform';
import { initTranslations } from '@/services/i18n.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { PhoneUtilService } from '@/services/phone_util.service';
import { MyApp } from '@/my_app';

/**
 * The start-up after the first frame: prepares the process-wide services in order, every step
 * awaited, then shows the root view in place of the first frame. A step that fails ends the
 * start-up there (the caller reports it) and the first frame stays.
 */
export async function startApp(root: Root): Promise<void> {
  await port('firebaseApp').initialize();
  await PhoneUtilService.init();
  await initTranslations();
  await LocalStorageService.getPrefs();
  // Server certificates are verified by the WebView's own network stack; nothing to install.
  root.render(<MyApp />);
}
