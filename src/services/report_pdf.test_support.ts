// The report font read from disk, where tests have no server to fetch it from.
import { readFileSync } from 'node:fs';
import { setFontSource } from './report_pdf.service';

const FONTS = 'node_modules/@expo-google-fonts/ibm-plex-sans-arabic';

export function readFontsFromDisk(): void {
  setFontSource((weight) =>
    Promise.resolve(
      new Uint8Array(
        readFileSync(
          weight === 'bold'
            ? `${FONTS}/700Bold/IBMPlexSansArabic_700Bold.ttf`
            : `${FONTS}/400Regular/IBMPlexSansArabic_400Regular.ttf`,
        ),
      ),
    ),
  );
}
