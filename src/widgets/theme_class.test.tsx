// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AppTheme } from '@/constants/app_theme';
import { loadStyleCache } from '@/constants/style_cache';
import { themeClass } from './theme_class';

afterEach(cleanup);

/**
 * Made once for both tests, so they share one hook and its map of serialised styles, which is
 * keyed by the theme object.
 */
const useRowClass = themeClass((theme) => ({ paddingLeft: 3, color: theme.palette.text.primary }));
const Row = () => <p className={useRowClass()}>row</p>;

async function draw(direction: 'ltr' | 'rtl', theme: Theme) {
  const cache = await loadStyleCache(direction);
  const view = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <Row />
        <Row />
      </ThemeProvider>
    </CacheProvider>,
  );
  const classes = [...view.container.querySelectorAll('p')].map((p) => p.className);
  // Emotion gives each rule a style element of its own here. The `{` after the class name keeps
  // out longer names that merely begin with it.
  const css = [...document.head.querySelectorAll(`style[data-emotion]`)]
    .map((style) => style.textContent)
    .filter((text) => text.includes(`.${classes[0]}{`));
  // One test draws three times, and `afterEach` runs only once the test is over: the rows are
  // unmounted here so that none are left on the page for the next draw.
  cleanup();
  return { classes, css };
}

it('gives the rows of a theme one class, another theme another, flipped right to left', async () => {
  const themes = new AppTheme();
  const light = await draw('ltr', themes.lightTheme());
  const dark = await draw('ltr', themes.darkTheme());
  const arabic = await draw('rtl', themes.lightTheme('rtl'));
  expect(new Set(light.classes).size).toBe(1);
  expect(dark.classes[0]).not.toBe(light.classes[0]);
  // Two rows ask for the same styles, but the cache inserts a class once, so a single rule is
  // found.
  expect(light.css).toHaveLength(1);
  expect(light.css[0]).toContain('padding-left:3px');
  expect(arabic.css[0]).toContain('padding-right:3px');
});

it("stays a class of its own on the toolkit's components, drawn again and again", async () => {
  // The class the hook returned at each draw, latest last.
  const given: string[] = [];
  const Button = ({ n }: { n: number }) => {
    const className = useRowClass();
    given.push(className);
    return <ButtonBase className={className}>{n}</ButtonBase>;
  };
  const cache = await loadStyleCache('ltr');
  const tree = (n: number) => (
    <CacheProvider value={cache}>
      <ThemeProvider theme={new AppTheme().lightTheme()}>
        <Button n={n} />
      </ThemeProvider>
    </CacheProvider>
  );
  const view = render(tree(1));
  // The second draw is the telling one. Styles are inserted in an effect after rendering, so
  // during the first draw emotion could not yet have found this class registered and merged it.
  view.rerender(tree(2));
  // Merged into the component's own styles, it would give way to a class serialised at each draw.
  expect(view.container.querySelector('button')!.classList).toContain(given.at(-1));
});
