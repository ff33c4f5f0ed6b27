/*
 * Pins the phone, image address and digit helpers, including the characters they must leave
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, isNotDefaultImage, telFormat, typedNumber } from '@/extensions/string';

describe('telFormat', () => {
  // A zero is dropped only while some character follows it, and a blank counts as one: "00 12"
  // keeps " 12".
  it.each([
    ['0912345678', '912345678'],
    ['0050', '50'],
    ['0', '0'],
    ['000', '0'],
    ['912345678', '912345678'],
    ['', ''],
    ['00 12', ' 12'],
  ])('%j gives %j', (phone, formatted) => {
    expect(telFormat(phone)).toBe(formatted);
  });
});

describe('isNotDefaultImage', () => {
  // The match is case-sensitive and covers the whole address, folders included.
  it.each([
    ['https://cdn.demo.test/images/default.png', false],
    ['https://cdn.demo.test/default/avatar.jpg', false],
    ['https://cdn.demo.test/images/Default.png', true],
    ['https://cdn.demo.test/users/7.jpg', true],
  ])('%s is not the default image: %s', (url, expected) => {
    expect(isNotDefaultImage(url)).toBe(expected);
  });
});

describe('asciiDigits', () => {
  // Bold nine lies 9 past the start of its stretch and monospace zero 40 past it, so modulo ten
  // gives 9 and 0.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['०१२३४५६७८९', '0123456789'],
    // Mathematical bold and monospace digits: runs of ten that follow other runs.
    ['\u{1D7CE}\u{1D7D7}\u{1D7F6}\u{1D7FF}', '0909'],
    ['+٢٤٩ ٩١٢-٣٤٥', '+249 912-345'],
    ['0912345678', '0912345678'],
    ['abc ½ ² ٫', 'abc ½ ² ٫'],
    ['', ''],
  ])('%j gives %j', (typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});

describe('typedNumber', () => {
  // Blanks survive here; only digits and the decimal separator change.
  it.each([
    [' ١٢٫٥', ' 12.5'],
    ['۱۰۰', '100'],
    ['12.5', '12.5'],
  ])('%j reads as %j', (typed, number) => {
    expect(typedNumber(typed)).toBe(number);
  });
});
