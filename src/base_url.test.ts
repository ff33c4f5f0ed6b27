import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkedBaseUrl } from './base_url';

describe('checkedBaseUrl', () => {
  it.each<[string, boolean, string]>([
    ['https://api.example.com/api', true, 'https://api.example.com/api'],
    ['https://api.example.com/api/', true, 'https://api.example.com/api'],
    ['https://API.example.com:8443/api', true, 'https://api.example.com:8443/api'],
    ['http://127.0.0.1:8787/api', false, 'http://127.0.0.1:8787/api'],
    ['http://localhost:8787/api', false, 'http://localhost:8787/api'],
    ['http://[::1]:8787/api', false, 'http://[::1]:8787/api'],
  ])('takes %s (production: %s)', (raw, production, expected) => {
    expect(checkedBaseUrl(raw, production)).toBe(expected);
  });

  it.each<[string, boolean, RegExp]>([
    ['http://127.0.0.1:8787/api', true, /production build takes only an https: URL/],
    ['http://api.example.com/api', true, /https:/],
    ['http://api.example.com/api', false, /https: URL, or http: to this machine/],
    ['http://10.0.2.2:8787/api', false, /http: to this machine/],
    ['ftp://api.example.com/api', false, /https:/],
    ['file:///etc/passwd', false, /https:/],
    ['javascript:alert(1)', true, /https:/],
    ['wss://api.example.com/api', true, /https:/],
    ['api.example.com/api', true, /not an absolute URL/],
    ['https://', true, /not an absolute URL/],
    ['', true, /not an absolute URL/],
    ['https://user:secret@api.example.com/api', true, /credentials/],
    ['https://api.example.com/api?x=1', true, /query or a fragment/],
  ])('refuses %s (production: %s)', (raw, production, reason) => {
    expect(() => checkedBaseUrl(raw, production)).toThrow(reason);
  });
});

describe('the build', () => {
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
  const resolve = (mode: string, command: 'build' | 'serve' = 'build') => {
    // What `vite build` sets when nothing else has (vitest has set "test").
    vi.stubEnv('NODE_ENV', command === 'build' ? 'production' : 'development');
    return resolveConfig({ configFile, mode, logLevel: 'silent' }, command);
  };

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each<[string, string | undefined, string, RegExp]>([
    ['no base URL', undefined, 'production', /VITE_API_BASE_URL is not set/],
    ['the stand-in on loopback', 'http://127.0.0.1:8787/api', 'production', /takes only an https: URL/],
    ['an ftp URL', 'ftp://api.example.com/api', 'e2e', /https: URL, or http: to this machine/],
    ['a malformed URL', 'https//api.example.com', 'production', /not an absolute URL/],
  ])('fails with %s', async (_case, value, mode, reason) => {
    vi.stubEnv('VITE_API_BASE_URL', value);
    await expect(resolve(mode)).rejects.toThrow(reason);
  });

  it.each<[string, string | undefined, string, 'build' | 'serve']>([
    ['an https URL in production', 'https://api.example.com/api', 'production', 'build'],
    ['the default stand-in in the e2e build', undefined, 'e2e', 'build'],
    ['the default stand-in on the dev server', undefined, 'development', 'serve'],
  ])('goes ahead with %s', async (_case, value, mode, command) => {
    vi.stubEnv('VITE_API_BASE_URL', value);
    await expect(resolve(mode, command)).resolves.toBeDefined();
  });
});
