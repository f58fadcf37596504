// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../testing';
import { mintMemberToken } from '../tokens';

const fake = setupFakeBackend();
/**
 * The token and the customer parameter of the inbox requests name the same member, C-1001, whose
 * points one test below also sets.
 */
const token = mintMemberToken({ customerId: 'C-1001' });

type Json = Record<string, unknown>;

/**
 * The language goes out both in the app's own header and in Accept-Language, so the two agree
 * unless a caller overrides one: extra headers are spread last and win. The URL is passed to
 * expect so that a failure in the table of reads shows which request broke.
 */
async function get(url: string, language: string, headers: Record<string, string> = {}): Promise<unknown> {
  const answer = await fetch(url, {
    headers: { Authorization: `Bearer ${token}`, language, 'Accept-Language': language, ...headers },
  });
  expect(answer.status, url).toBe(200);
  return answer.json();
}

/**
 * Accepts any status below 300, since the calls made through it differ in kind: pricing a cart,
 * saving an address and redeeming a coupon.
 */
async function post(url: string, language: string, body: unknown): Promise<unknown> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      language,
      'Accept-Language': language,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  expect(answer.status, url).toBeLessThan(300);
  return answer.json();
}

const platform = () => fake.bases.platform;
const ordering = () => fake.bases.ordering;
const loyalty = () => `${platform()}/customer-bff/loyalty/v1.0`;
const vouchers = () => `${platform()}/customer-bff/voucher/v1.0`;

/** Typed by a member in Thai: what the member typed comes back as typed, in either language. */
const savedAddress = {
  name: 'บ้าน',
  number: '99',
  street: 'ถนนพระรามที่ 1',
  subdistrict_id: '100704',
  district_id: '1007',
  province_id: '10',
  post_code: '10330',
  notes: 'Blue gate',
  contact_number: '0812345678',
  store_id: '1101',
  store_name: 'Siam Square',
  lat: '13.7462',
  long: '100.5347',
  address_type: 3,
  default: true,
};

const cart = {
  store_id: '1101',
  shipping_method: 'delivery',
  order_asap: true,
  order_date_time: '',
  products: [{ id: 6001, quantity: 1 }],
  promotion_sets: [],
  cutlery_option: [{ id: 1, quantity: 1 }],
  promo_code: '',
};

/**
 * Each answer a member reads, with the texts the app shows from it. Sample English texts are the ones
 * journeys and tests rely on: an English request keeps them word for word.
 */
const shownTexts: {
  /**
   * The first field fills the test's title through $what. The read function returns the shown
   * texts as one flat list, and the English samples need only be some of them, because the test
   * checks that they are contained, not that the lists are equal.
   */
  what: string;
  read: (language: string) => Promise<string[]>;
  english: string[];
}[] = [
  {
    what: 'coupon wallet',
    // String() matters when a field is missing: it gives 'undefined', which then counts as an
    // English word and fails the Thai check instead of slipping through.
    read: async (language) => {
      const body = (await get(`${loyalty()}/member/coupons?couponType=Active`, language)) as {
        data: { coupons: Json[] };
      };
      return body.data.coupons.flatMap((coupon) => [
        String(coupon.shopProductTitle),
        String(coupon.shopProductDescription),
        String(coupon.shopProductDetail),
      ]);
    },
    english: ['100 THB off any large pizza', 'Free delivery'],
  },
  {
    what: 'rewards of a category and their category names',
    // A reward carries its category names as a list, spread here so that each name is checked as a
    // text of its own.
    read: async (language) => {
      const body = (await get(`${loyalty()}/shop/products/11`, language)) as {
        data: { shopProducts: Json[] };
      };
      return body.data.shopProducts.flatMap((reward) => [
        String(reward.shopProductTitle),
        String(reward.shopProductDescription),
        ...(reward.categories as string[]),
      ]);
    },
    english: ['Medium pizza for 300 points', 'Pizza', 'Flash Deal'],
  },
  {
    what: 'reward categories',
    read: async (language) => {
      const body = (await get(`${loyalty()}/shop/categories`, language)) as { data: { categories: Json[] } };
      return (
        body.data.categories
          .map((category) => String(category.shopCategoryName))
          // The app leaves this one out by its name, in either language.
          .filter((name) => name !== 'Promotion')
      );
    },
    english: ['Pizza', 'Drinks', 'Free'],
  },
  {
    what: 'voucher shop',
    read: async (language) => {
      const body = (await get(`${vouchers()}/shop?news_tag=giftcard`, language)) as {
        data: { news_headers: Json[] };
      };
      // The texts sit one level down, in the shop_product of each header.
      return body.data.news_headers.flatMap(({ shop_product }) => {
        const product = shop_product as Json;
        return [String(product.shop_product_title), String(product.shop_product_description)];
      });
    },
    english: ['Gift voucher 100 baht'],
  },
  {
    what: 'cutlery of a priced cart',
    // The posted cart lists cutlery by id and quantity alone, so the names read here come from the
    // answer and not from the request.
    read: async (language) => {
      const body = (await post(`${ordering()}/api/m1/carts`, language, cart)) as { cutlery_option: Json[] };
      return body.cutlery_option.map((option) => String(option.name));
    },
    english: ['Fork and spoon', 'Plastic gloves'],
  },
  {
    what: 'saved address and its store',
    read: async (language) => {
      // The address is saved with an English request even for the Thai reading, so its province,
      // district and store names must be translated when read, not when saved. Each reading posts
      // the address again and then looks at the first entry of the list.
      await post(`${ordering()}/api/m1/addresses`, 'en', savedAddress);
      const [saved] = (await get(`${ordering()}/api/m1/addresses`, language)) as Json[];
      return [saved!.address_info, saved!.province_name, saved!.district_name, saved!.store_name].map(String);
    },
    english: ['99 ถนนพระรามที่ 1, Pathum Wan, Pathum Wan, Bangkok 10330', 'Bangkok', 'Siam Square'],
  },
  {
    what: 'store list addresses',
    read: async (language) => {
      // The store list refuses a brand other than 13 with a 400, which would fail the status check
      // in get().
      const stores = (await get(`${ordering()}/api/m2/stores?brand_id=13`, language)) as Json[];
      return stores.map((entry) => String(entry.address));
    },
    english: ['254 Rama I Road, Pathum Wan, Bangkok 10330'],
  },
  {
    what: 'point history',
    read: async (language) => {
      const body = (await get(`${loyalty()}/member/point/history?pageNo=1&pageSize=20`, language)) as {
        data: { transactions: Json[] };
      };
      return body.data.transactions.map((entry) => String(entry.transactionName));
    },
    english: ['Order at Kelbrin Sukhumvit', 'Points expired'],
  },
  {
    what: 'inbox',
    read: async (language) => {
      const body = (await get(
        `${fake.bases.pam}/api/app-notifications?_database=kz-registered&customer=C-1001`,
        language,
      )) as { items: Json[] };
      return body.items.flatMap((item) => [String(item.title), String(item.description)]);
    },
    english: ['Buy 1 get 1 Hawaiian', 'Free delivery over 300 baht'],
  },
];

/** Latin words left once the brand's name and codes (capitals and digits, units) are taken out. */
function englishWords(text: string): string[] {
  // Tags go first, since their names would otherwise count as words. The last pattern needs a word
  // made wholly of capitals, digits and hyphens, so 'THB' and 'C-1001' go but 'Pizza' stays.
  // '<b>100 THB</b> off Kelbrin pizza' leaves 'off' and 'pizza'.
  const stripped = text
    .replace(/<[^>]+>/g, ' ')
    .replace(/\bKelbrin\b/g, ' ')
    .replace(/\b[A-Z0-9][A-Z0-9-]*\b/g, ' ');
  // A single Latin letter is not counted as a word. match() gives null when nothing is found,
  // hence the empty list.
  return stripped.match(/[A-Za-z]{2,}/g) ?? [];
}

describe('the texts of a member reading in Thai', () => {
  it.each(shownTexts)('$what: Thai for a Thai request, the same English otherwise', async (entry) => {
    const english = await entry.read('en');
    for (const text of entry.english) expect(english).toContain(text);
    const thai = await entry.read('th');
    // Equal lengths show that no text is dropped in one language; without this an empty Thai list
    // would pass both checks below.
    expect(thai).toHaveLength(english.length);
    expect(thai.flatMap(englishWords)).toEqual([]);
    // A text of only digits and codes, such as '100 THB', has no English words by the check above,
    // so at least one character of the Thai Unicode block is asked for as well. Empty texts are
    // let through, as a description may be blank.
    expect(thai.every((text) => text === '' || /[\u0E00-\u0E7F]/.test(text))).toBe(true);
  });

  it('answers in English for a request without a language or in another one', async () => {
    // Calls fetch directly because get() always sends both language headers, and these cases
    // depend on leaving one or both out.
    const titles = async (headers: Record<string, string>) => {
      const answer = await fetch(`${loyalty()}/member/coupons?couponType=Active`, {
        headers: { Authorization: `Bearer ${token}`, ...headers },
      });
      const body = (await answer.json()) as { data: { coupons: Json[] } };
      return body.data.coupons.map((coupon) => coupon.shopProductTitle);
    };
    const english = await titles({ language: 'en' });
    expect(await titles({})).toEqual(english);
    // A language other than Thai or English falls back to English instead of failing.
    expect(await titles({ language: 'ja', 'Accept-Language': 'ja' })).toEqual(english);
    // The app's own header wins over what the device asks for.
    expect(await titles({ language: 'en', 'Accept-Language': 'th-TH,th;q=0.9' })).toEqual(english);
    // A region suffix does not matter: 'th-TH' must not be answered with the English titles.
    expect(await titles({ language: 'th-TH' })).not.toEqual(english);
  });

  it('keeps a coupon redeemed in one language readable in the other', async () => {
    // The balance is set on the member held in the store, so the redemption of the 300-point
    // reward does not depend on the points in the fixture.
    fake.store.members.find((member) => member.customerId === 'C-1001')!.points = 1000;
    // Redeemed in English on purpose: the Thai title expected below can then appear only if the
    // wallet picks the text when it is read, not when the coupon is redeemed.
    await post(`${loyalty()}/member/coupon/redeem`, 'en', { shopProductID: 501, amount: 1 });
    const titles = async (language: string) => {
      const body = (await get(`${loyalty()}/member/coupons?couponType=Active`, language)) as {
        data: { coupons: Json[] };
      };
      return body.data.coupons.map((coupon) => coupon.shopProductTitle);
    };
    expect(await titles('en')).toContain('Medium pizza for 300 points');
    expect(await titles('th')).toContain('พิซซ่าถาดกลาง แลก 300 คะแนน');
  });

  it('sends a customer the inbox in the language last told to the service, over the device’s', async () => {
    // Compares just the first item, which is enough to tell the two languages apart.
    const inboxTitle = async (deviceLanguage: string) => {
      const body = (await get(
        `${fake.bases.pam}/api/app-notifications?_database=kz-registered&customer=C-1001`,
        deviceLanguage,
      )) as { items: Json[] };
      return body.items[0]!.title;
    };
    // Reports the preferred language the way a tracker event does, in form_fields, for the same
    // database and customer that the inbox request names.
    const tell = (language: string) =>
      fetch(`${fake.bases.pam}/trackers/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          event: 'update_customer',
          form_fields: { _database: 'kz-registered', customer: 'C-1001', 'preferred-language': language },
        }),
      });
    // The order of steps carries the proof. Before anything is told, the device's Thai decides;
    // then English is told and beats a Thai device, and at last Thai is told and beats an English
    // one. This shows both that the told language wins and that the latest one replaces the
    // earlier.
    expect(await inboxTitle('th')).toBe('ซื้อ 1 แถม 1 ฮาวายเอี้ยน');
    await tell('en');
    expect(await inboxTitle('th')).toBe('Buy 1 get 1 Hawaiian');
    await tell('th');
    expect(await inboxTitle('en')).toBe('ซื้อ 1 แถม 1 ฮาวายเอี้ยน');
  });
});
