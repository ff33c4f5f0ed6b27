/** Drops the leading zeros of a phone number, keeping at least one character ("0050" → "50", "000" → "0"). */
export function telFormat(phone: string): string {
  return phone.replace(/^0+(?=[\s\S])/, '');
}

/** False for the platform's placeholder pictures, whose address contains "default". */
export function isNotDefaultImage(url: string): boolean {
  return !url.includes('default');
}

/** The text with its first letter in upper case. */
export function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
