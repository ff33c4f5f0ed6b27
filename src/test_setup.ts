import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { resetPorts } from '@/platform';
import { LocalStorageService } from '@/services/local_storage.service';
import { setTranslationLoader } from '@/services/i18n.service';

setTranslationLoader(
  async (code) =>
    JSON.parse(await readFile(join(process.cwd(), 'public/assets/lang', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >,
);

afterEach(() => {
  resetPorts();
  LocalStorageService.reset();
});
