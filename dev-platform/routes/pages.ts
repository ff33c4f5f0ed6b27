// The platform's web pages that the app shows in its web view: legal texts, contact, support chat
// and the wallet top-up payment page. Each reads "?lan=" for its language and carries the app bridge.
import type { Platform } from '../context';
import type { Router } from '../http/router';
import { BRIDGE_SCRIPT } from '../../src/platform/web_view/bridge_script';

type Lang = 'en' | 'ar';

interface PageText {
  title: string;
  body: string[];
}

/** One request for a page, as the server saw it (tests read these). */
export interface PageVisit {
  path: string;
  host: string;
  lan: string | null;
  authorization: string | null;
}

/** The wallet top-up payment page; the top-up call answers with its address. */
export const WALLET_TOPUP_PAGE = '/payment/wallet-topup';

const CLOSE: Record<Lang, string> = { en: 'Close', ar: 'إغلاق' };

const PAGES: Record<string, Record<Lang, PageText>> = {
  '/pages/terms': {
    en: {
      title: 'Terms and Conditions',
      body: [
        'By driving with the platform you agree to deliver orders with care and on time.',
        'Cash collected from customers belongs to the vendor until it is settled in your wallet.',
      ],
    },
    ar: {
      title: 'الشروط والأحكام',
      body: [
        'بالعمل مع المنصة توافق على توصيل الطلبات بعناية وفي الوقت المحدد.',
        'النقود المحصلة من العملاء ملك للتاجر حتى تتم تسويتها في محفظتك.',
      ],
    },
  },
  '/privacy/policy': {
    en: {
      title: 'Privacy Policy',
      body: [
        'Your position is shared with the platform only while you are online.',
        'Customers see your name, photo and vehicle for the orders you carry.',
      ],
    },
    ar: {
      title: 'سياسة الخصوصية',
      body: [
        'تتم مشاركة موقعك مع المنصة فقط أثناء اتصالك.',
        'يرى العملاء اسمك وصورتك ومركبتك للطلبات التي تنقلها.',
      ],
    },
  },
  '/support/chat': {
    en: {
      title: 'Support',
      body: ['Our support team answers within a few minutes, every day from 8:00 to 22:00.'],
    },
    ar: {
      title: 'الدعم',
      body: ['يرد فريق الدعم خلال دقائق، يوميًا من 8:00 حتى 22:00.'],
    },
  },
  '/pages/contact': {
    en: { title: 'Contact Us', body: ['Call or write to us about anything on your account.'] },
    ar: { title: 'اتصل بنا', body: ['اتصل بنا أو راسلنا بخصوص أي شيء في حسابك.'] },
  },
  [WALLET_TOPUP_PAGE]: {
    en: { title: 'Wallet Top-Up', body: ['Confirm the payment to add the amount to your wallet.'] },
    ar: { title: 'شحن المحفظة', body: ['أكّد الدفع لإضافة المبلغ إلى محفظتك.'] },
  },
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function extras(path: string, lang: Lang, query: URLSearchParams): string {
  if (path === '/pages/contact') {
    const call = lang === 'ar' ? 'اتصل بنا' : 'Call us';
    const mail = lang === 'ar' ? 'راسلنا' : 'Email us';
    return `<p><button type="button" onclick="driverApp.callHandler('handlerOpenLink', 'tel:+249912345678', false)">${call}</button>
<button type="button" onclick="driverApp.callHandler('handlerOpenLink', 'mailto:support@example.com', false)">${mail}</button></p>`;
  }
  if (path === WALLET_TOPUP_PAGE) {
    const amount = escapeHtml(query.get('amount') ?? '');
    const pay = lang === 'ar' ? 'ادفع' : 'Pay';
    const done = lang === 'ar' ? 'تم الدفع' : 'Payment complete';
    return `<p class="amount">${amount}</p>
<p><button type="button" id="pay" onclick="document.getElementById('done').hidden = false; this.disabled = true;">${pay}</button></p>
<p id="done" hidden>${done}</p>`;
  }
  return '';
}

function render(path: string, lang: Lang, query: URLSearchParams): string {
  const text = PAGES[path]![lang];
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; line-height: 1.5; color: #222; }
  h1 { font-size: 1.4rem; margin: 0 0 12px; }
  button { font: inherit; padding: 8px 16px; margin-inline-end: 8px; }
  .amount { font-size: 1.6rem; font-weight: 600; }
</style>
<script>${BRIDGE_SCRIPT}</script>
</head>
<body data-lan="${lang}">
<h1>${escapeHtml(text.title)}</h1>
${text.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
${extras(path, lang, query)}
<p><button type="button" id="close-page" onclick="driverApp.callHandler('handlerClosePage')">${CLOSE[lang]}</button></p>
</body>
</html>`;
}

/** The web pages, and in test mode the list of page requests at "/__control/page-visits". */
export function pageRoutes(router: Router, platform: Platform): void {
  const visits: PageVisit[] = [];
  for (const path of Object.keys(PAGES)) {
    router.on('GET', path, ({ query, headers }) => {
      const lan = query.get('lan');
      visits.push({
        path,
        host: headers.host ?? '',
        lan,
        authorization: typeof headers.authorization === 'string' ? headers.authorization : null,
      });
      return { text: render(path, lan === 'ar' ? 'ar' : 'en', query) };
    });
  }
  if (platform.testMode) router.on('GET', '/__control/page-visits', () => ({ body: visits }));
}
