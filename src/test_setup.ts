import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { resetPorts } from '@/platform';
import { LocalStorageService } from '@/services/local_storage.service';
import { setTranslationLoader } from '@/services/i18n.service';

setTranslationLoader(
  async (code) =>
    JSON.parse(
      await readFile(new URL(`../public/assets/lang/${code}.json`, import.meta.url), 'utf8'),
    ) as Record<string, string>,
);

afterEach(() => {
  resetPorts();
  LocalStorageService.reset();
});
