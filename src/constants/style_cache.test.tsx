// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { drawingStyle, loadStyleCache } from './style_cache';

// Takes the rendered elements out of the page after each test; the right-to-left cache, once
// loaded, stays for the tests that follow.
afterEach(cleanup);

// First in the file: the right-to-left cache has not been loaded yet.
it('draws left to right until the right-to-left styles have loaded', async () => {
  // Direction and cache change together: until loading is done, a request for rtl gets the whole
  // left-to-right pair.
  expect(drawingStyle('rtl')).toMatchObject({ direction: 'ltr', cache: { key: 'mui' } });
  await loadStyleCache('rtl');
  expect(drawingStyle('rtl')).toMatchObject({ direction: 'rtl', cache: { key: 'muirtl' } });
  expect(drawingStyle('ltr')).toMatchObject({ direction: 'ltr', cache: { key: 'mui' } });
});

/**
 * The text of the style tags emotion wrote into the head for a cache key, which leads their
 * data-emotion attribute.
 */
function stylesOf(key: string): string {
  return [...document.head.querySelectorAll(`style[data-emotion^="${key}"]`)]
    .map((style) => style.textContent)
    .join('\n');
}

it.each([
  ['rtl', 'muirtl', 'padding-right:16px'],
  ['ltr', 'mui', 'padding-left:16px'],
] as const)('draws a placeholder style %s', async (direction, key, padding) => {
  const cache = await loadStyleCache(direction);
  render(
    <CacheProvider value={cache}>
      <Box
        component="input"
        placeholder="0912345678"
        sx={{ pl: 2, '&::placeholder': { color: 'rgb(1, 2, 3)' } }}
      />
    </CacheProvider>,
  );
  const css = stylesOf(key);
  // pl: 2 is two spacing steps of 8px, so 16px on the left, which the right-to-left cache turns
  // into padding-right.
  expect(css).toContain(padding);
  expect(css).toMatch(/::placeholder\{color:rgb\(1, 2, 3\);\}/);
});
