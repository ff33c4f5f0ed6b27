// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { overridePorts } from '@/platform';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { HtmlTextView, sanitizeHtml } from './html_text_view';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', /<script/i],
    ['an inline handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', /ascript:/i],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', /data:/i],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', /script/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', /form|input/i],
    ['a handler on a link', '<a href="https://x.example" onclick="steal()">x</a>', /onclick/i],
  ])('removes %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it.each([
    '<p><b>Upload</b> your licence and <i>ID</i></p>',
    '<ul><li>one</li><li>two</li></ul>',
    '<a href="https://example.com/help">help</a>',
    '<a href="tel:+249912345678">call</a>',
    '<a href="mailto:help@example.com">mail</a>',
    '<img src="https://example.com/a.png" alt="a">',
  ])('keeps %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('HtmlTextView', () => {
  it('opens a tapped link outside the app', async () => {
    const launcher = new MemoryLauncher();
    overridePorts({ launcher });
    render(<HtmlTextView htmlContent={'<p>See <a href="https://example.com/terms">terms</a></p>'} />);
    fireEvent.click(screen.getByText('terms'));
    await expect.poll(() => launcher.opened).toEqual(['https://example.com/terms']);
  });

  it('shows the text of a link whose javascript: address was removed, and opens nothing', async () => {
    const launcher = new MemoryLauncher();
    overridePorts({ launcher });
    render(<HtmlTextView htmlContent={'<a href="javascript:alert(1)">bad</a>'} />);
    fireEvent.click(screen.getByText('bad'));
    await new Promise((r) => setTimeout(r, 10));
    expect(launcher.opened).toEqual([]);
  });
});
