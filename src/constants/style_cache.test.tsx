// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { styleCache } from './style_cache';

afterEach(cleanup);

function stylesOf(key: string): string {
  return [...document.head.querySelectorAll(`style[data-emotion^="${key}"]`)]
    .map((style) => style.textContent)
    .join('\n');
}

it.each([
  ['rtl', 'muirtl', 'padding-right:16px'],
  ['ltr', 'mui', 'padding-left:16px'],
] as const)('draws a placeholder style %s', (direction, key, padding) => {
  render(
    <CacheProvider value={styleCache(direction)}>
      <Box
        component="input"
        placeholder="0912345678"
        sx={{ pl: 2, '&::placeholder': { color: 'rgb(1, 2, 3)' } }}
      />
    </CacheProvider>,
  );
  const css = stylesOf(key);
  expect(css).toContain(padding);
  expect(css).toMatch(/::placeholder\{color:rgb\(1, 2, 3\);\}/);
});
