// Adds translations to both tables: node scripts/i18n_add.mjs '{"English text": "النص العربي"}'
// Existing keys keep their text unless --force is given; the files stay sorted by insertion.
import { readFileSync, writeFileSync } from 'node:fs';

const force = process.argv.includes('--force');
const arg = process.argv.slice(2).find((a) => a !== '--force');
if (!arg) {
  console.error('usage: node scripts/i18n_add.mjs \'{"English": "Arabic"}\' [--force]');
  process.exit(2);
}
const pairs = JSON.parse(arg);
for (const [code, pick] of [
  ['en', (en) => en],
  ['ar', (_en, ar) => ar],
]) {
  const file = `public/assets/lang/${code}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (const [en, ar] of Object.entries(pairs)) {
    if (force || !(en in table)) table[en] = pick(en, ar);
  }
  writeFileSync(file, JSON.stringify(table, null, 2) + '\n');
}
