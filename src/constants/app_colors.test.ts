/*
 * Checks how stored platform colours become CSS colours, from the plain text conversion up to the
 * getters and the fallback used while drawing. The conversion cases need no storage; the others
 * first await storePrefs, because the getters read synchronously from whatever the store holds at
 * that moment. Failures are compared as values: outcome turns a throwing read into FAILS, so one
 * table can hold good and bad settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppColor, colorOrBlack, toCssColor } from './app_colors';
import { FAILS, NOTHING, outcome, storePrefs } from './settings.test_support';

describe('toCssColor', () => {
  // Eight digits put alpha first: 80 is 128, and 128 / 255 rounds to 0.502, while FF counts as
  // opaque and drops to the six-digit form.
  it.each([
    ['#1e88e5', '#1e88e5'],
    ['1E88E5', '#1e88e5'],
    ['#FF1E88E5', '#1e88e5'],
    ['801E88E5', 'rgba(30, 136, 229, 0.502)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    [' #abcdef ', '#abcdef'],
  ])('%j gives %j', (text, css) => {
    expect(toCssColor(text)).toBe(css);
  });

  it('gives the same opaque colour for "#" with six digits and the same digits in upper case', () => {
    expect(toCssColor('#a1b2c3')).toBe(toCssColor('A1B2C3'));
  });

  it.each([['red'], ['#12345'], ['#1234567'], ['#GGGGGG'], ['']])('rejects %j', (text) => {
    expect(() => toCssColor(text)).toThrow(TypeError);
  });
});

const colors = {
  primaryColor: '#21a179',
  primaryColorDark: '1B7F60',
  accentColor: '#FFFF9800',
  ratingColor: '#ffc107',
  pendingColor: '#9e9e9e',
  preparingColor: '#0099ff',
  enrouteColor: '#673ab7',
  failedColor: '#ff0000',
  cancelledColor: '#dc3545',
  deliveredColor: '#28a745',
  successfulColor: '#00c853',
};

describe('AppColor', () => {
  // The reads are wrapped in functions because it.each takes its table before any test has stored
  // the colours.
  it.each<[string, () => string, string]>([
    ['primaryColor', () => AppColor.primaryColor, '#21a179'],
    ['primaryColorDark', () => AppColor.primaryColorDark, '#1b7f60'],
    ['accentColor', () => AppColor.accentColor, '#ff9800'],
    ['ratingColor', () => AppColor.ratingColor, '#ffc107'],
    ['deliveredColor', () => AppColor.deliveredColor, '#28a745'],
  ])('%s reads its key', async (_key, read, css) => {
    await storePrefs({ colors });
    expect(read()).toBe(css);
  });

  // The lookup is exact, so "ready", "Delivered" and the empty status all take pendingColor.
  it.each([
    ['pending', '#9e9e9e'],
    ['preparing', '#0099ff'],
    ['enroute', '#673ab7'],
    ['failed', '#ff0000'],
    ['cancelled', '#dc3545'],
    ['delivered', '#28a745'],
    ['successful', '#00c853'],
    ['ready', '#9e9e9e'],
    ['Delivered', '#9e9e9e'],
    ['', '#9e9e9e'],
  ])('status %j is drawn %s', async (status, css) => {
    await storePrefs({ colors });
    expect(AppColor.getStausColor(status)).toBe(css);
  });

  it('gives a swatch whose every shade is the primary colour', async () => {
    await storePrefs({ colors });
    const swatch = AppColor.primaryMaterialColor;
    expect(Object.keys(swatch)).toEqual([
      '50',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ]);
    expect(new Set(Object.values(swatch))).toEqual(new Set(['#21a179']));
  });

  // Black stands only for the absence of a whole colour set; once an object is stored, a missing
  // or malformed colour throws. The text "null" decodes to null and so counts as absent.
  it.each<[string, unknown, unknown]>([
    ['nothing stored', NOTHING, '#000000'],
    ['a stored "null"', 'null', '#000000'],
    ['a colour object without the key', { accentColor: '#ffffff' }, FAILS],
    ['a colour that is not a text', { primaryColor: 255 }, FAILS],
    ['a colour that is not hexadecimal', { primaryColor: 'green' }, FAILS],
    ['stored text that is not JSON', '{"primaryColor":', FAILS],
    ['a stored list', '[]', FAILS],
  ])('primaryColor with %s', async (_label, stored, expected) => {
    await storePrefs({ colors: stored });
    expect(outcome(() => AppColor.primaryColor)).toEqual(expected);
  });

  it('sees newly saved colours at the next read', async () => {
    await storePrefs({ colors });
    // The decoded colours are cached by their text, so the changed JSON is what forces a new
    // parse.
    await AppColor.saveColorsToLocalStorage(JSON.stringify({ ...colors, primaryColor: '#123456' }));
    expect(AppColor.primaryColor).toBe('#123456');
  });
});

describe('colorOrBlack', () => {
  it('logs a colour that cannot be read and draws it black', async () => {
    // An empty object, unlike an empty store, makes the getter throw, which is what reaches the
    // fallback.
    await storePrefs({ colors: {} });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(colorOrBlack(() => AppColor.ratingColor, 'rating colour')).toBe('#000000');
    expect(warn).toHaveBeenCalledWith('rating colour error ==> ', 'Colour "ratingColor" is missing');
  });
});
