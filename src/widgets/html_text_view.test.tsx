// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { HtmlTextView, sanitizeHtml } from './html_text_view';

const API = 'https://api.example.com/api';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  // Passing the address explicitly keeps these cases independent of the app's configuration.
  const clean = (html: string) => sanitizeHtml(html, API);

  // Each pattern names what must be absent from the output, so a result that lost everything would
  // pass too; the exact comparisons further down cover what has to stay. In the encoded link,
  // `&#x09;` is a tab, which URL parsing ignores inside a scheme. Its pattern starts at "ascript:"
  // so that it matches whether or not the tab is still there.
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', /<script/i],
    ['an inline handler', '<img src="https://api.example.com/x.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', /ascript:/i],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', /data:/i],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', /script/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', /form|input/i],
    ['a handler on a link', '<a href="https://x.example" onclick="steal()">x</a>', /onclick/i],
    [
      'an image map, whose areas navigate by themselves',
      '<map name="m"><area shape="rect" coords="0,0,999,999" href="https://evil.example/"></map>' +
        '<img usemap="#m" src="https://api.example.com/a.png">',
      /<map|<area|usemap|evil/i,
    ],
    [
      'a style that covers the screen',
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">Session expired. Sign in again</div>',
      /style|fixed/i,
    ],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', /<style|display/i],
    ["the app's own classes", '<div class="MuiBackdrop-root MuiModal-root">x</div>', /class|Mui/],
    ['an open dialog laid over the page', '<dialog open>Session expired</dialog>', /dialog/i],
    [
      'a video from anywhere',
      '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png">',
      /evil/,
    ],
    ['sound from anywhere', '<audio src="https://evil.example/a.mp3" autoplay></audio>', /audio|evil/],
    ['a picture source', '<picture><source srcset="https://evil.example/t.png"></picture>', /picture|evil/],
    [
      'a background image',
      '<table background="https://evil.example/t.png"><tr><td>x</td></tr></table>',
      /evil/,
    ],
    ['a base address for the page', '<base href="https://evil.example/"><p>x</p>', /base|evil/],
  ])('removes %s', (_name, html, forbidden) => {
    expect(clean(html)).not.toMatch(forbidden);
  });

  it('keeps the text of what it removes', () => {
    // The div survives without its style and gains `dir="auto"`, as it is one of the blocks that
    // get a direction.
    expect(clean('<div style="position:fixed;inset:0">Session expired. Sign in again</div>')).toBe(
      '<div dir="auto">Session expired. Sign in again</div>',
    );
  });

  it('lets each block read in the direction of its own text', () => {
    // The list itself gets no direction because `ul` is not among the blocks, and a `dir` already
    // present is left alone.
    expect(clean('<p>Upload your licence.</p><ul><li>رخصة القيادة</li></ul><p dir="rtl">x</p>')).toBe(
      '<p dir="auto">Upload your licence.</p><ul><li dir="auto">رخصة القيادة</li></ul><p dir="rtl">x</p>',
    );
  });

  it.each([
    '<p dir="auto"><b>Upload</b> your licence and <i>ID</i></p>',
    '<ul><li dir="auto">one</li><li dir="auto">two</li></ul>',
    '<a href="https://example.com/help">help</a>',
    '<a href="tel:+249912345678">call</a>',
    '<a href="mailto:help@example.com">mail</a>',
    '<img src="https://api.example.com/storage/a.png" alt="a">',
  ])('keeps %s', (html) => {
    expect(clean(html)).toBe(html);
  });

  // The first four have no scheme, and since no base address is supplied they fail to parse. The
  // last three have schemes outside https, tel and mailto. In both cases the anchor stays, without
  // its `href`.
  it.each([
    ['an address on the app itself', '/pages/terms'],
    ['a relative address', 'terms'],
    ['a fragment', '#top'],
    ['an address without a scheme', '//evil.example/x'],
    ['plain http', 'http://example.com/help'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a text message', 'sms:+249912345678'],
  ])('keeps the text but not the address of a link to %s', (_name, href) => {
    expect(clean(`<a href="${href}">help</a>`)).toBe('<a>help</a>');
  });

  // An origin includes the port, so 8443 makes the API host a different one. A foreign https image
  // becomes a link named by its description or, failing that, its address. Other addresses leave
  // just the description, and with no description nothing remains, as in the last row, where the
  // paragraph ends up empty.
  it.each([
    [
      'another host, as a link named by its description',
      '<img src="https://cdn.evil.example/t.png" alt="Licence sample">',
      '<a href="https://cdn.evil.example/t.png">Licence sample</a>',
    ],
    [
      'another host without a description, as a link named by its address',
      '<img src="https://cdn.evil.example/t.png">',
      '<a href="https://cdn.evil.example/t.png">https://cdn.evil.example/t.png</a>',
    ],
    [
      'the API host on another port, as a link',
      '<img src="https://api.example.com:8443/a.png" alt="a">',
      '<a href="https://api.example.com:8443/a.png">a</a>',
    ],
    ['plain http, as its description', '<img src="http://api.example.com/a.png" alt="a">', 'a'],
    ['a data address, as its description', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">', 'dot'],
    ['a relative address, as nothing', '<p><img src="/storage/a.png"></p>', '<p dir="auto"></p>'],
  ])('shows an image from %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // A browser may prefer a `srcset` candidate to `src`, so an approved `src` alone would not
  // decide where the picture loads from.
  it('drops the other sources of an image from the API', () => {
    expect(
      clean('<img src="https://api.example.com/a.png" srcset="https://evil.example/a.png 2x" sizes="50vw">'),
    ).toBe('<img src="https://api.example.com/a.png">');
  });
});

describe('HtmlTextView', () => {
  let launcher: MemoryLauncher;
  beforeEach(() => {
    // The component gives `sanitizeHtml` no base address, so the configured one applies. It is set
    // before each render so that images from the API host can be recognised.
    vi.stubEnv('VITE_API_BASE_URL', API);
    // A new launcher for each test starts with an empty `opened` list, and it records addresses in
    // place of opening them.
    launcher = new MemoryLauncher();
    overridePorts({ launcher });
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Opening runs in the background, so a check that nothing opened needs this pause; made at once,
  // it could pass before a wrongly opened link was recorded.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('opens a tapped link outside the app', async () => {
    render(<HtmlTextView htmlContent={'<p>See <a href="https://example.com/terms">terms</a></p>'} />);
    fireEvent.click(screen.getByText('terms'));
    // The click handler does not wait for the launcher, so the list is polled until the address
    // arrives.
    await expect.poll(() => launcher.opened).toEqual(['https://example.com/terms']);
  });

  // Sanitising takes the `href` from both links, so the click handler finds neither an `a[href]`
  // nor an image under the tap.
  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)">bad</a>'],
    ['a relative link', '<a href="/pages/terms">bad</a>'],
  ])('shows the text of %s and opens nothing', async (_name, html) => {
    render(<HtmlTextView htmlContent={html} />);
    fireEvent.click(screen.getByText('bad'));
    await settle();
    expect(launcher.opened).toEqual([]);
  });

  it('opens an image from another host as a link, and one from the API when tapped', async () => {
    render(
      <HtmlTextView
        htmlContent={
          '<img src="https://cdn.example.com/sample.png" alt="Sample licence">' +
          '<img src="https://api.example.com/storage/front.png" alt="Front">'
        }
      />,
    );
    expect(screen.queryByRole('img', { name: 'Sample licence' })).toBeNull();
    // An anchor has the link role only when it has an `href`, so this lookup also proves that the
    // address was kept.
    fireEvent.click(screen.getByRole('link', { name: 'Sample licence' }));
    fireEvent.click(screen.getByRole('img', { name: 'Front' }));
    // The comparison covers the order as well: the link tapped first, then the API image, which
    // has no link around it and is opened by its own source.
    await expect
      .poll(() => launcher.opened)
      .toEqual(['https://cdn.example.com/sample.png', 'https://api.example.com/storage/front.png']);
  });
});
