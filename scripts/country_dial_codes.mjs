// npm run countries: writes src/utils/country_dial_codes.ts, the dial code of every country that
// libphonenumber-js knows. The app needs only these, not the library's numbering plans; a unit
// test fails when the table and the library part ways (after an update of the library).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import { format, resolveConfig } from 'prettier';

const target = resolve(import.meta.dirname, '..', 'src', 'utils', 'country_dial_codes.ts');
const entries = getCountries()
  .map((code) => `${code}: '${getCountryCallingCode(code)}'`)
  .join(', ');
const source =
  '// Written by `npm run countries` from libphonenumber-js; do not edit.\n\n' +
  '/** The dial code (without "+") of each country, by ISO 3166 alpha-2 code. */\n' +
  `export const DIAL_CODES: Readonly<Record<string, string>> = { ${entries} };\n`;
writeFileSync(target, await format(source, { ...(await resolveConfig(target)), filepath: target }));
console.log(`Wrote ${getCountries().length} dial codes to ${target}`);
