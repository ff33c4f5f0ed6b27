/*
 * Guards the catalogue against gaps between the two languages, and checks how translate fills in
 * values and how langOf reads the header.
 */
import { describe, expect, it } from 'vitest';
import { ARABIC_MESSAGES, langOf, translate } from './messages';

/**
 * Sorted, because Arabic may place the same values in another order; repeats are kept, so their
 * number must match too.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/:([a-z]+)/g)]
    .map((m) => m[1])
    .sort()
    .join(' ');

describe('message catalogue', () => {
  // Collects the English keys of faulty entries, so a failure names each one. A text is faulty
  // without an Arabic letter or with other placeholders.
  it('gives every message an Arabic text with the same values', () => {
    const faulty = Object.entries(ARABIC_MESSAGES)
      .filter(
        ([english, arabic]) =>
          !/[\u0600-\u06FF]/.test(arabic) || placeholders(arabic) !== placeholders(english),
      )
      .map(([english]) => english);
    expect(faulty).toEqual([]);
  });

  // 'user.id' shows that dots become spaces as well as underscores.
  it.each([
    ['en', { attribute: 'new_password' }, 'The new password field is required.'],
    ['ar', { attribute: 'new_password' }, 'حقل كلمة المرور الجديدة مطلوب.'],
    ['en', { attribute: 'user.id' }, 'The user id field is required.'],
    // A field without an Arabic name keeps its English one.
    ['ar', { attribute: 'socket_id' }, 'حقل socket id مطلوب.'],
  ] as const)('%s: names the field %j', (lang, params, text) => {
    expect(translate(lang, 'The :attribute field is required.', params)).toBe(text);
  });

  it('fills in the values of a message', () => {
    expect(
      translate('ar', 'The order cannot move from :from to :to.', { from: 'ready', to: 'pending' }),
    ).toBe('لا يمكن نقل الطلب من ready إلى pending.');
  });
});

describe('the language a call asks for', () => {
  // Case, outer blanks and a region after "-" or "_" make no difference; other languages and a
  // missing header give English.
  it.each([
    ['ar', 'ar'],
    ['AR', 'ar'],
    [' ar-SD ', 'ar'],
    ['ar_SD', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('"lang: %s" gives %s', (header, lang) => {
    expect(langOf(header === undefined ? {} : { lang: header })).toBe(lang);
  });
});
