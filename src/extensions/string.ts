/** Drops the leading zeros of a phone number, keeping at least one character ("0050" → "50", "000" → "0"). */
export function telFormat(phone: string): string {
  return phone.replace(/^0+(?=[\s\S])/, '');
}

/** False for the platform's placeholder pictures, whose address contains "default". */
export function isNotDefaultImage(url: string): boolean {
  return !url.includes('default');
}

const DECIMAL_DIGIT = /\p{Nd}/u;

/**
 * Unicode assigns decimal digits only in runs of ten, zero to nine, and runs may follow each other:
 * a digit's value is its distance from the start of its stretch of digits, modulo ten.
 */
function digitValue(codePoint: number): number {
  let first = codePoint;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(first - 1))) first--;
  return (codePoint - first) % 10;
}

/** Digits of any script ("٣", "۳", "३") as ASCII digits; every other character stays as it is. */
export function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => {
    const codePoint = digit.codePointAt(0) ?? 0;
    return codePoint <= 0x39 ? digit : String(digitValue(codePoint));
  });
}

/** A number as any keyboard types it: ASCII digits, and "." for the Arabic decimal separator. */
export function typedNumber(text: string): string {
  return asciiDigits(text).replaceAll('\u066B', '.');
}

/** The text with its first letter in upper case. */
export function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** A price as typed: a number in any script's digits, without the Arabic thousands sign or blanks. */
export function latinNumber(text: string): string {
  return typedNumber(text).replace(/[\u066C\s]/g, '');
}
