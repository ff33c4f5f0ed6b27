// The rule for the API base URL, shared by the build (vite.config.ts) and the running app (config.ts).

/** The stand-in platform on this machine. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api';

export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

function parsed(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/**
 * The API base URL without trailing slashes. A production build takes only https; development
 * and e2e builds also take http to this machine. Anything else is refused with the reason.
 */
export function checkedBaseUrl(raw: string, production: boolean): string {
  const url = parsed(raw);
  const refuse = (why: string) => new Error(`The API base URL "${raw}" is refused: ${why}`);
  if (url === null) throw refuse('it is not an absolute URL');
  const plainLoopback = url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !(plainLoopback && !production)) {
    throw refuse(
      production
        ? 'a production build takes only an https: URL'
        : 'it must be an https: URL, or http: to this machine',
    );
  }
  if (url.username !== '' || url.password !== '') throw refuse('it must not carry credentials');
  if (url.search !== '' || url.hash !== '') throw refuse('it must not carry a query or a fragment');
  return url.href.replace(/\/+$/, '');
}
