/*
 * Pins the text, placeholder and money helpers through tables of input and expected output. The
 * formatters take no settings as arguments: they read the stored ones at each call. So a money
 * case first awaits `storePrefs` with its own settings and only then formats, which keeps it
 * independent of what an earlier case stored. Amounts that cannot be formatted are expected back
 * unchanged rather than as an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { storePrefs } from '@/constants/settings.test_support';
import { currencyFormat, currencyValueFormat, decimalText, fill, toBool } from '@/extensions/dynamic';
import type { JsonObject, JsonValue } from '@/utils/parsing';

describe('toBool', () => {
  // Case is ignored but blanks are not trimmed, so " 1" is as unknown as "yes". Unknown text gives
  // null, which callers can tell apart from false.
  it.each<[string, boolean | null]>([
    ['TRUE', true],
    ['true', true],
    ['1', true],
    ['False', false],
    ['0', false],
    ['yes', null],
    ['null', null],
    [' 1', null],
    ['', null],
  ])('%j gives %s', (text, value) => {
    expect(toBool(text)).toBe(value);
  });

  it('fails on a value that is not a text', () => {
    // The cast gets the number past the compiler; at run time 1 is not read like "1".
    expect(() => toBool(1 as unknown as string)).toThrow(TypeError);
  });
});

describe('fill', () => {
  // The search restarts at the beginning of the output for each value, so an inserted "%s" is
  // filled next: "%s-%s" with "%s" stays "%s-%s", then "x" makes it "x-%s". "$& $1" comes out
  // literally because the value is spliced in, not used as a replacement pattern.
  it.each<[string, unknown[], string]>([
    ['%s Product(s)', [3], '3 Product(s)'],
    ['%s and %s', ['Ann', null], 'Ann and null'],
    ['%s and %s', ['Ann', undefined], 'Ann and null'],
    ['%s and %s', ['Ann'], 'Ann and %s'],
    ['%s', ['a', 'b'], 'a'],
    ['no placeholder', ['a'], 'no placeholder'],
    ['%s-%s', ['%s', 'x'], 'x-%s'],
    ['%s', ['$& $1'], '$& $1'],
    ['%s km', [2.5], '2.5 km'],
  ])('%j with %j gives %j', (pattern, values, filled) => {
    expect(fill(pattern, values)).toBe(filled);
  });
});

/**
 * Leaves the "ui" key out altogether when `ui` is undefined, so that case differs from an empty
 * object.
 */
const withMoney = (currency: JsonValue, ui: JsonValue | undefined) => {
  const settings: JsonObject = { currency };
  if (ui !== undefined) settings.ui = ui;
  return storePrefs({ appRemoteSettings: settings });
};

describe('currencyFormat', () => {
  // In the "USD" row, removing blanks and splitting at the symbol leaves "1234.5"; two decimals
  // make it "1234.50", grouping from the right gives "1.234", and the symbol follows "1.234,50".
  // Ties such as 0.25 at one decimal round up to 0.3.
  it.each<[string, JsonValue, JsonValue | undefined, string, string]>([
    ['no "ui" leaves the text as it is', '$', undefined, '$  1234.5', '$  1234.5'],
    ['"ui" without "currency" leaves it too', '$', { chat: {} }, '$ 1234.5', '$ 1234.5'],
    [
      'empty currency settings round to no decimals on the left',
      '$',
      { currency: {} },
      '$ 1234.5',
      '$ 1,235',
    ],
    [
      'the symbol on the right with its own separators',
      'USD',
      { currency: { format: '.', decimal_format: ',', decimals: 2, location: 'right' } },
      'USD 1234.5',
      '1.234,50 USD',
    ],
    [
      '"decimals" as text, symbol right',
      '$',
      { currency: { decimals: '2', location: 'Right' } },
      '$ 5',
      '5.00 $',
    ],
    ['"location" in capitals', '£', { currency: { location: 'LEFT', decimals: 1 } }, '£ 0.25', '£ 0.3'],
    [
      'blanks inside the amount',
      'SDG',
      { currency: { decimals: 2 } },
      'SDG 1 234 567.891',
      'SDG 1,234,567.89',
    ],
    ['a negative amount groups the digits only', '$', { currency: {} }, '$ -1234567', '$ -1,234,567'],
    ['a negative count of decimals counts as 0', '$', { currency: { decimals: -3 } }, '$ 12.7', '$ 13'],
    [
      'a huge count of decimals is capped at 20',
      '$',
      { currency: { decimals: 500 } },
      '$ 1',
      '$ 1.00000000000000000000',
    ],
    ['"decimals" that are not a number count as 0', '$', { currency: { decimals: 'two' } }, '$ 9.99', '$ 10'],
    ['a huge amount', '$', { currency: {} }, '$ 1e21', '$ 1,000,000,000,000,000,000,000'],
    ['an amount that is not a number', '$', { currency: {} }, '$ null', '$ null'],
    ['a symbol that is not in the text', '€', { currency: {} }, '$ 12', '$ 12'],
    ['a currency setting that is not a text', 5, { currency: {} }, '5 12', '5 12'],
    ['no currency setting', null, { currency: {} }, '$ 12', '$ 12'],
    ['an Arabic symbol', 'ج.س', { currency: { decimals: 2 } }, 'ج.س 1500', 'ج.س 1,500.00'],
  ])('%s', async (_what, currency, ui, money, shown) => {
    await withMoney(currency, ui);
    expect(currencyFormat(money)).toBe(shown);
  });

  it('leaves the text as it is when no settings are stored', async () => {
    await storePrefs({});
    expect(currencyFormat('$ 12')).toBe('$ 12');
  });

  it('leaves the text as it is when the stored settings cannot be read', async () => {
    // Keeps a warning about the unreadable settings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storePrefs({ appRemoteSettings: '[1,2' });
    expect(currencyFormat('$ 12')).toBe('$ 12');
  });
});

describe('currencyValueFormat', () => {
  // Blanks go before parsing, so "1 234.5" is read as 1234.5 and rounds to "1,235"; null becomes
  // the text "null", which is no number and comes back as it is.
  it.each<[JsonValue | undefined, unknown, string]>([
    [{ currency: { decimals: 2 } }, 1500, '1,500.00'],
    [undefined, 1500, '1500'],
    [{ currency: {} }, '1 234.5', '1,235'],
    [{ currency: { format: ' ', decimal_format: ',', decimals: 1 } }, 98765.43, '98 765,4'],
    [{ currency: {} }, null, 'null'],
    [{ currency: {} }, 'n/a', 'n/a'],
    [undefined, 12.5, '12.5'],
  ])('with "ui" %j formats %j as %j', async (ui, value, shown) => {
    await withMoney('$', ui);
    expect(currencyValueFormat(value)).toBe(shown);
  });
});

describe('decimalText', () => {
  // Only amounts that `String` writes with an exponent need converting: large ones go through
  // BigInt, small ones through twenty decimals with trailing zeros cut.
  it.each([
    [150.5, '150.5'],
    [-12, '-12'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [-1e22, '-10000000000000000000000'],
    [5e-7, '0.0000005'],
    [-1.25e-8, '-0.0000000125'],
    // below twenty decimals nothing is left to write
    [-1e-21, '0'],
  ])('writes %d as %j', (amount, shown) => {
    expect(decimalText(amount)).toBe(shown);
  });
});
