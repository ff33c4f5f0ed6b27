/** Drops the leading zeros of a phone number, keeping at least one character ("0050" → "50", "000" → "0"). */
export function telFormat(phone: string): string {
  return phone.replace(/^0+(?=[\s\S])/, '');
}

/** False for the platform's placeholder pictures, whose address contains "default". */
export function isNotDefaultImage(url: string): boolean {
  return !url.includes('default');
}

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** A number as typed on an Arabic keyboard: Arabic-Indic digits as Latin ones, "٫" as ".", no "٬" or blanks. */
export function latinNumber(text: string): string {
  return text
    .replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/\u066B/g, '.')
    .replace(/[\u066C\s]/g, '');
}

/** The text with its first letter in upper case. */
export function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
