import { describe, expect, it } from 'vitest';
import { isNotDefaultImage, telFormat } from '@/extensions/string';

describe('telFormat', () => {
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
  it.each([
    ['https://cdn.demo.test/images/default.png', false],
    ['https://cdn.demo.test/default/avatar.jpg', false],
    ['https://cdn.demo.test/images/Default.png', true],
    ['https://cdn.demo.test/users/7.jpg', true],
  ])('%s is not the default image: %s', (url, expected) => {
    expect(isNotDefaultImage(url)).toBe(expected);
  });
});
