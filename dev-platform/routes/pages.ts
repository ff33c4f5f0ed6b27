// The platform's web pages that the app shows in its web view: legal texts, contact, support chat
// and the wallet top-up payment page. Each reads "?lan=" for its language and carries the app bridge.
import type { Platform } from '../context';
import { money } from '../data/json';
import { stringSetting } from '../data/settings';
import type { Router } from '../http/router';
import type { TopUp } from '../state';
import { BRIDGE_SCRIPT } from '../../src/platform/web_view/bridge_script';

/**
 * Adding a language here makes the compiler ask for its texts in each Record<Lang, ...> table
 * below. The places that test for 'ar' fall back to English and need changing by hand.
 */
type Lang = 'en' | 'ar';

/**
 * Plain text, not HTML: render escapes the title and turns each body entry into a paragraph of its
 * own.
 */
interface PageText {
  title: string;
  body: string[];
}

/** One request for a page, as the server saw it (tests read these). */
export interface PageVisit {
  path: string;
  host: string;
  /**
   * The value as sent, before the fallback to English, or null when the link had none.
   */
  lan: string | null;
  authorization: string | null;
}

/** The wallet top-up payment page; the top-up call answers with its address. */
export const WALLET_TOPUP_PAGE = '/payment/wallet-topup';

const CLOSE: Record<Lang, string> = { en: 'Close', ar: 'إغلاق' };

/**
 * The keys are the addresses themselves: pageRoutes registers a GET route for each, so a new entry
 * becomes a page without further wiring.
 */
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

/**
 * Replaces the five special characters with numeric entities, so "<b>" becomes "&#60;b&#62;".
 * Quotes are included, which makes the result usable inside attributes as well as in text.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the top-up page says beside its title, by the state of the top-up its link names. */
const TOPUP_TEXT: Record<Lang, { pay: string; done: string; unknown: string }> = {
  en: {
    pay: 'Pay',
    done: 'Payment complete. The amount has been added to your wallet.',
    unknown: 'This payment link is not valid.',
  },
  ar: {
    pay: 'ادفع',
    done: 'تم الدفع. أُضيف المبلغ إلى محفظتك.',
    unknown: 'رابط الدفع هذا غير صالح.',
  },
};

/**
 * Draws one of three states: an unknown link, a finished payment, or the amount with a form to
 * pay. The result goes into the page unescaped, so values from the top-up or the settings have to
 * be escaped here.
 */
function topUpSection(lang: Lang, topUp: TopUp | null, currency: string): string {
  const text = TOPUP_TEXT[lang];
  if (topUp === null) return `<p id="unknown">${text.unknown}</p>`;
  // Currency SDG and amount 12.5 give "SDG 12.50".
  const amount = `<p class="amount">${escapeHtml(`${currency} ${money(topUp.amount)}`)}</p>`;
  // A paid top-up is drawn without the form, so reopening the link offers no second payment.
  if (topUp.status === 'successful') return `${amount}\n<p id="done">${text.done}</p>`;
  // A plain form post: the payment is taken by the server, as a payment gateway's page does it.
  return `${amount}
<form method="post" action="${WALLET_TOPUP_PAGE}">
<input type="hidden" name="ref" value="${escapeHtml(topUp.ref)}">
<input type="hidden" name="lan" value="${lang}">
<button type="submit" id="pay">${text.pay}</button>
</form>`;
}

/**
 * Returns markup that render inserts as it is; pages without extras get an empty string. The
 * buttons reach the app through driverApp, which the bridge script in the page head provides.
 */
function extras(path: string, lang: Lang, topUp: TopUp | null, currency: string): string {
  if (path === '/pages/contact') {
    const call = lang === 'ar' ? 'اتصل بنا' : 'Call us';
    const mail = lang === 'ar' ? 'راسلنا' : 'Email us';
    return `<p><button type="button" onclick="driverApp.callHandler('handlerOpenLink', 'tel:+249912345678', false)">${call}</button>
<button type="button" onclick="driverApp.callHandler('handlerOpenLink', 'mailto:support@example.com', false)">${mail}</button></p>`;
  }
  if (path === WALLET_TOPUP_PAGE) return topUpSection(lang, topUp, currency);
  return '';
}

/**
 * The path must be a key of PAGES, or the lookup throws. With topUp left at null, the top-up page
 * shows its text for an invalid link, which the POST route uses for an unknown ref.
 */
function render(path: string, lang: Lang, topUp: TopUp | null = null, currency = ''): string {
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
${extras(path, lang, topUp, currency)}
<p><button type="button" id="close-page" onclick="driverApp.callHandler('handlerClosePage')">${CLOSE[lang]}</button></p>
</body>
</html>`;
}

/** The web pages, and in test mode the list of page requests at "/__control/page-visits". */
export function pageRoutes(router: Router, platform: Platform): void {
  // One list per call of pageRoutes, shared by the page handlers that add to it and the control
  // route that returns it. Posts to the payment page are not recorded.
  const visits: PageVisit[] = [];
  // Read anew for each top-up page, so a change of the setting shows on the next request.
  const currency = () => {
    const value = stringSetting(platform.state.settings, 'currency');
    return typeof value === 'string' ? value : '';
  };
  for (const path of Object.keys(PAGES)) {
    router.on('GET', path, ({ query, headers }) => {
      const lan = query.get('lan');
      // Recorded before the language is chosen, so "lan=fr" is listed as 'fr' although the page is
      // drawn in English.
      visits.push({
        path,
        host: headers.host ?? '',
        lan,
        authorization: typeof headers.authorization === 'string' ? headers.authorization : null,
      });
      const lang = lan === 'ar' ? 'ar' : 'en';
      if (path !== WALLET_TOPUP_PAGE) return { text: render(path, lang) };
      const topUp = platform.state.topUps.get(query.get('ref') ?? '') ?? null;
      // An unknown ref still gets a full page with a readable message, but with status 404.
      return { status: topUp === null ? 404 : 200, text: render(path, lang, topUp, currency()) };
    });
  }

  // "Pay" on the top-up page: the wallet is credited once, then the page shows the payment done.
  router.on('POST', WALLET_TOPUP_PAGE, ({ body }) => {
    const ref = typeof body.ref === 'string' ? body.ref : '';
    const lang: Lang = body.lan === 'ar' ? 'ar' : 'en';
    const topUp = platform.state.topUps.get(ref) ?? null;
    if (topUp === null) return { status: 404, text: render(WALLET_TOPUP_PAGE, lang) };
    // This also runs for a top-up that is already successful, for example when Pay is pressed
    // twice, so crediting the wallet once rests on completeTopUp.
    platform.state.completeTopUp(ref);
    // Status 303 makes the browser fetch the page with GET, so reloading the result does not send
    // the payment again. The language is carried along, and URLSearchParams encodes the ref.
    const next = `${WALLET_TOPUP_PAGE}?${new URLSearchParams({ ref, lan: lang }).toString()}`;
    return { status: 303, text: '', headers: { location: next } };
  });

  if (platform.testMode) router.on('GET', '/__control/page-visits', () => ({ body: visits }));
}
