import { useMemo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { config } from '@/config';
import { LauncherService } from '@/services/launcher.service';

// Image maps navigate by themselves; media and dialogs load from anywhere or cover the page.
const FORBID_TAGS = [
  ...['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ...['map', 'area', 'audio', 'video', 'picture', 'source', 'track', 'dialog'],
];
// Styles and classes could restyle the page around the text; the others load images from anywhere.
const FORBID_ATTR = ['style', 'class', 'srcset', 'sizes', 'background', 'poster', 'usemap'];
// Blocks that take the direction of their own text (an English paragraph beside an Arabic one).
const BLOCKS = 'p, li, h1, h2, h3, h4, h5, h6, div, blockquote, td, th, dt, dd, figcaption';
// Links a tap may hand to the phone's other apps.
const LINK_SCHEMES = new Set(['https:', 'tel:', 'mailto:']);

function absolute(address: string | null): URL | null {
  if (address === null) return null;
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** An image from elsewhere: a link to it when it is on the web, else its description. */
function standIn(image: HTMLImageElement): Node | null {
  const document = image.ownerDocument;
  const source = absolute(image.getAttribute('src'));
  const description = image.getAttribute('alt')?.trim() ?? '';
  if (source?.protocol === 'https:') {
    const link = document.createElement('a');
    link.setAttribute('href', source.href);
    link.textContent = description || source.href;
    return link;
  }
  return description === '' ? null : document.createTextNode(description);
}

/**
 * Server HTML made safe to show: no scripts, handlers, frames, forms, image maps, media or styles;
 * links only to absolute https, tel and mailto addresses; images only from the API's own origin,
 * others shown as a link to them. Each block reads in the direction of its own text.
 */
export function sanitizeHtml(html: string, apiBaseUrl: string = config.apiBaseUrl): string {
  // Worked on in DOMPurify's own inert document, where nothing loads.
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    RETURN_DOM_FRAGMENT: true,
  });
  // Null only for markup that cannot be parsed at all.
  const holder = fragment?.ownerDocument?.createElement('div');
  if (!fragment || !holder) return '';
  const apiOrigin = absolute(apiBaseUrl)?.origin;
  for (const image of fragment.querySelectorAll('img')) {
    if (absolute(image.getAttribute('src'))?.origin === apiOrigin) continue;
    const replacement = standIn(image);
    if (replacement) image.replaceWith(replacement);
    else image.remove();
  }
  for (const element of fragment.querySelectorAll('[href]')) {
    const target = absolute(element.getAttribute('href'));
    if (target && LINK_SCHEMES.has(target.protocol)) element.setAttribute('href', target.href);
    else element.removeAttribute('href');
  }
  for (const block of fragment.querySelectorAll(BLOCKS)) {
    if (!block.hasAttribute('dir')) block.setAttribute('dir', 'auto');
  }
  holder.append(fragment);
  return holder.innerHTML;
}

function openOutside(url: string, what: string): void {
  void LauncherService.openUrl(url)
    .then((opened) => {
      if (!opened) console.warn(`${what} ==> could not open ${url}`);
    })
    .catch((error: unknown) => console.warn(`${what} ==> `, error));
}

/** Shows sanitised HTML; taps on links and images open them in the phone's other apps. */
export function HtmlTextView({ htmlContent }: { htmlContent: string }) {
  const clean = useMemo(() => sanitizeHtml(htmlContent), [htmlContent]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    const link = target?.closest('a[href]');
    if (link instanceof HTMLAnchorElement) {
      e.preventDefault();
      openOutside(link.href, 'open link');
      return;
    }
    if (target instanceof HTMLImageElement) {
      const source = target.currentSrc || target.src;
      if (source !== '') openOutside(source, 'open image');
    }
  };
  return (
    <Box
      data-testid="html-text-view"
      dir="auto"
      onClick={onClick}
      sx={{ px: '20px', '& img': { maxWidth: '100%', height: 'auto' }, overflowWrap: 'anywhere' }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
