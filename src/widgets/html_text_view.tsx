import { useMemo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { LauncherService } from '@/services/launcher.service';

/**
 * Server HTML made safe to show: no scripts, no event handlers, no javascript: or other
 * unexpected link schemes, no embedded frames or forms.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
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
      const source = target.currentSrc || target.src || target.srcset.split(/\s+/)[0] || '';
      if (source !== '') openOutside(source, 'open image');
    }
  };
  return (
    <Box
      data-testid="html-text-view"
      onClick={onClick}
      sx={{ px: '20px', '& img': { maxWidth: '100%', height: 'auto' }, overflowWrap: 'anywhere' }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
