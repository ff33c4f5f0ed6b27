/*
 * Checks that the tested web page links are the configured API address without its final "/api",
 * followed by the page's own path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Api web pages', () => {
  it.each<[string, () => string, string]>([
    ['terms', () => Api.terms, '/pages/terms'],
    ['privacyPolicy', () => Api.privacyPolicy, '/privacy/policy'],
    ['inappSupport', () => Api.inappSupport, '/support/chat'],
    ['contactUs', () => Api.contactUs, '/pages/contact'],
  ])('%s is the API host followed by its path', (_name, link, path) => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com/api');
    expect(link()).toBe(`https://api.example.com${path}`);
  });

  it('removes only the final "/api"', () => {
    // Holds "/api" twice, in "/apiv2" and before the closing slash; only the second may go.
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com/apiv2/api/');
    expect(Api.contactUs).toBe('https://api.example.com/apiv2/pages/contact');
  });
});
