/** Where the build puts the flag of each country, as `<code>.svg` (see vite.config.ts). */
export const FLAG_FOLDER = 'assets/flags/';
