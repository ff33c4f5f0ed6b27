import { describe, expect, it } from 'vitest';
import { drawnText, startsRightToLeft, visualRuns } from './pdf_text';

describe('visualRuns', () => {
  const run = (text: string, rtl: boolean) => ({ text, rtl });
  it.each([
    ['Payout Report', 'ltr', [run('Payout Report', false)]],
    // an Arabic run stays in logical order for the font engine to shape and turn; brackets that
    // stand right to left are mirrored
    ['[محمد]', 'rtl', [run(']محمد[', true)]],
    ['[محمد]', 'auto', [run(']محمد[', true)]],
    ['المبلغ (SDG)', 'rtl', [run('(', true), run('SDG', false), run('المبلغ )', true)]],
    [
      'من: 9 ديسمبر 2026',
      'rtl',
      [run('2026', false), run(' ديسمبر ', true), run('9', false), run('من: ', true)],
    ],
    ['محمد - [0012]', 'ltr', [run('[', true), run('0012', false), run('محمد - ]', true)]],
    ['Bank - [0012]', 'rtl', [run('Bank - [0012]', false)]],
    ['', 'ltr', []],
    // marks that a phone keyboard leaves in a text steer the runs but are not drawn
    ['paid\u200f', 'ltr', [run('paid', false)]],
    ['\u200fبنك\u200e - [12]\ufeff', 'ltr', [run('بنك', true), run(' - [12]', false)]],
    ['\u2067محمد\u2069 Ali', 'ltr', [run('محمد', true), run(' Ali', false)]],
    ['\u200e', 'ltr', []],
  ] as const)('%j as %s', (text, base, expected) => {
    expect(visualRuns(text, base)).toEqual(expected);
  });
});

describe('drawnText', () => {
  it.each([
    [{ text: 'محمد', rtl: true }, 'محمد'],
    [{ text: 'SDG', rtl: false }, 'SDG'],
    // the engine would turn Arabic-Indic digits right to left
    [{ text: '١٢٣', rtl: false }, '٣٢١'],
    // and would leave neutrals alone
    [{ text: ' - [', rtl: true }, '[ - '],
  ])('%j -> %j', (run, text) => expect(drawnText(run)).toBe(text));
});

describe('startsRightToLeft', () => {
  it.each([
    ['محمد Ali', true],
    ['Ali محمد', false],
    ['123', false],
  ])('%j -> %s', (text, rtl) => expect(startsRightToLeft(text)).toBe(rtl));
});
