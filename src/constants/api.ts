import { config } from '@/config';

/** The platform's web pages live on the API host, outside "/api". */
function webPage(path: string): string {
  return config.apiBaseUrl.replace(/\/api$/, '') + path;
}

export class Api {
  static get terms(): string {
    return webPage('/pages/terms');
  }
  static get privacyPolicy(): string {
    return webPage('/privacy/policy');
  }
  static get inappSupport(): string {
    return webPage('/support/chat');
  }
  static get contactUs(): string {
    return webPage('/pages/contact');
  }
}
