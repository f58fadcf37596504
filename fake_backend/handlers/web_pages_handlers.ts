/*
 * Serves a small set of fixed pages in English or Thai for any address under the web base. The
 * handler cuts the path into segments, takes off a leading language segment and looks up the rest
 * in the pages table. The page found is rendered to HTML in the chosen language, and an unknown
 * key gets a plain-text 404. Nothing is read from or written to the store.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';

type Language = 'en' | 'th';

interface WebPage {
  title: Record<Language, string>;
  paragraphs: Record<Language, string[]>;
  /** Extra markup for the page (links the web-view tests tap). */
  extra?: string;
}

/**
 * Keys are the path without base, language and outer slashes, in exact case; a deeper path keeps
 * its inner slash, as in "legal/privacy".
 */
const pages: Record<string, WebPage> = {
  termsandconditions: {
    title: { en: 'Terms and conditions', th: 'ข้อกำหนดและเงื่อนไข' },
    paragraphs: {
      en: [
        'These terms apply to orders placed through the Kelbrin app.',
        'Prices include VAT. Delivery times are estimates and may change with traffic and weather.',
      ],
      th: [
        'ข้อกำหนดนี้ใช้กับคำสั่งซื้อที่สั่งผ่านแอปเคลบริน',
        'ราคารวมภาษีมูลค่าเพิ่มแล้ว เวลาจัดส่งเป็นเวลาโดยประมาณและอาจเปลี่ยนแปลงตามสภาพการจราจรและสภาพอากาศ',
      ],
    },
  },
  privacystatement: {
    title: { en: 'Privacy statement', th: 'นโยบายความเป็นส่วนตัว' },
    paragraphs: {
      en: ['We keep your personal data only as long as we need it to serve your orders.'],
      th: ['เราเก็บข้อมูลส่วนบุคคลของคุณเท่าที่จำเป็นเพื่อให้บริการคำสั่งซื้อของคุณเท่านั้น'],
    },
  },
  'affiliated-companies': {
    title: { en: 'Affiliated companies', th: 'บริษัทในเครือ' },
    paragraphs: { en: ['Kelbrin Foods Co., Ltd. and its partners.'], th: ['บริษัท เคลบริน ฟู้ดส์ จำกัด และพันธมิตร'] },
  },
  'legal/privacy': {
    title: { en: 'Card payment privacy policy', th: 'นโยบายความเป็นส่วนตัวของการชำระเงินด้วยบัตร' },
    paragraphs: {
      en: ['Card details go straight to the card gateway and never reach Kelbrin.'],
      th: ['ข้อมูลบัตรจะส่งตรงไปยังผู้ให้บริการรับชำระเงิน และไม่ผ่านเคลบริน'],
    },
  },
  loyalty: {
    title: { en: 'Kelbrin rewards', th: 'สิทธิพิเศษเคลบริน' },
    paragraphs: { en: ['Collect points with every order.'], th: ['สะสมคะแนนทุกครั้งที่สั่งซื้อ'] },
  },
  'pizza-week': {
    title: { en: 'Pizza week at our partners', th: 'สัปดาห์พิซซ่ากับร้านค้าพันธมิตร' },
    paragraphs: {
      en: ['New recipes all week long at the restaurants of our partners.'],
      th: ['สูตรใหม่ตลอดทั้งสัปดาห์ที่ร้านอาหารของพันธมิตรเรา'],
    },
  },
  'webview-test': {
    title: { en: 'Kelbrin web page', th: 'หน้าเว็บเคลบริน' },
    paragraphs: { en: ['A local page for the in-app web view.'], th: ['หน้าเว็บในเครื่องสำหรับเว็บวิวในแอป'] },
    extra:
      '<p><a id="call" href="tel:1112">Call 1112</a></p>' +
      '<p><a id="next" href="/web/privacystatement">Privacy statement</a></p>',
  },
};

/**
 * One pass over the text, so the "&" of a new reference is not escaped again: "<" becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Titles and paragraphs are escaped, but extra goes in as it is because it holds real links; keep
 * it to fixed markup.
 */
function render(page: WebPage, language: Language): string {
  const body = page.paragraphs[language].map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title[language])}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#1f2937}h1{font-size:20px}</style></head>
<body><h1>${escapeHtml(page.title[language])}</h1>${body}${page.extra ?? ''}</body></html>`;
}

/**
 * Looks only at the first two letters, in any case, so "TH" and "th-languageCode" give Thai; a
 * missing or other value gives English.
 */
function languageOf(value: string | null | undefined): Language {
  return value?.toLowerCase().startsWith('th') ? 'th' : 'en';
}

/** The brand's static web pages (terms, privacy, partners...) that the app shows in its web views. */
export function webPagesHandlers(_store: FakeStore, bases: ServiceBases) {
  return [
    http.get(`${bases.web}/*`, ({ request }) => {
      const url = new URL(request.url);
      // With a base path of /web, "/web/th/affiliated-companies/" leaves "th" and
      // "affiliated-companies"; the filter drops the empty parts around the slashes.
      const segments = url.pathname.slice(new URL(bases.web).pathname.length).split('/').filter(Boolean);
      // A leading language segment ("/en/affiliated-companies", "/th-languageCode/legal/privacy/").
      const hasLanguage = segments.length > 1 && /^(en|th)\b/i.test(segments[0] ?? '');
      // The query wins over the path segment. A segment counts as a language only when another
      // follows, so "/th" alone is looked up as a page and gets the 404.
      const language = languageOf(url.searchParams.get('lang') ?? (hasLanguage ? segments[0] : undefined));
      const key = (hasLanguage ? segments.slice(1) : segments).join('/');
      const page = pages[key];
      if (!page)
        return new HttpResponse('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      return HttpResponse.html(render(page, language));
    }),
  ];
}
