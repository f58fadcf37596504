/*
 * Plays the coupon wallet and the rewards shop on top of the shared fake store. A wallet is
 * created from fixtures the first time a member's coupons are needed, and later requests change
 * that same array: using a coupon stamps its time, redeeming a reward lowers the member's points
 * and appends a coupon. Whether a coupon is active, just used, used or expired is not stored but
 * worked out from its times at each request. Times leave as Bangkok wall time, and texts follow
 * the language the request asks for.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import { couponFixture, type RewardCategoryFixture, type RewardFixture } from '../fixtures/coupons';
import type { FakeMember } from '../fixtures/members';
import type { FakeCoupon, FakeStore } from '../store';
import { jsonBody, memberOfRequest } from './auth_handlers';
import { type Language, inLanguage, languageOf } from './language';
import { memberPoints } from './loyalty_handlers';

const minute = 60_000;
const day = 24 * 60 * minute;
/** How long an in-store code stays valid after the coupon is used. */
const qrValidMs = 30 * minute;
/**
 * A fixed offset is enough because Bangkok keeps no daylight saving time.
 */
const bangkokOffsetMs = 7 * 60 * minute;

/** A Bangkok wall time "yyyy-MM-dd HH:mm:ss", as the platform API writes its times. */
export function wallTime(at: number): string {
  // Shifts the instant and then prints it as if it were UTC: 20:30:05 UTC comes out as 03:30:05 of
  // the next day. The slice drops the milliseconds and the "Z", which would be wrong after the
  // shift.
  return new Date(at + bangkokOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The status is written three times, as code, as httpStatus and as the real HTTP status, so they
 * cannot disagree.
 */
function envelope(data: unknown, status = 200, message = 'Success') {
  return HttpResponse.json({ code: status, httpStatus: status, message, data }, { status });
}

function refusal(status: number, message: string) {
  return HttpResponse.json({ code: status, httpStatus: status, message, data: null }, { status });
}

/**
 * Returns the stored array itself, not a copy; the use and redeem handlers rely on this, since
 * they change it in place.
 */
function walletOf(store: FakeStore, member: FakeMember): FakeCoupon[] {
  let wallet = store.coupons.wallets.get(member.customerId);
  if (!wallet) {
    const now = Date.now();
    // Read only while the wallet is being created, so a test has to set emptyWallet before the
    // member's first coupon request.
    const isEmpty = store.testControls.get(member.customerId)?.coupons?.emptyWallet === true;
    // Fixture times are relative to this first access: endsInMinutes 90 expires ninety minutes
    // from now, and usedMinutesAgo 10 was used ten minutes ago. Ids come from one counter shared
    // by all wallets, so no two members hold the same id.
    wallet = (isEmpty ? [] : couponFixture).map((coupon) => ({
      shopCartId: store.coupons.nextShopCartId++,
      code: coupon.code,
      title: coupon.title,
      description: coupon.description,
      detail: coupon.detail,
      th: coupon.th,
      image: coupon.image,
      productCode: coupon.productCode,
      productType: coupon.productType,
      useTypes: coupon.useTypes,
      categories: coupon.categories,
      activeEnd: now + coupon.endsInMinutes * minute,
      usedAt: coupon.usedMinutesAgo === undefined ? undefined : now - coupon.usedMinutesAgo * minute,
    }));
    store.coupons.wallets.set(member.customerId, wallet);
  }
  return wallet;
}

type CouponState = 'active' | 'justUsed' | 'used' | 'expired';

function stateOf(coupon: FakeCoupon, now: number): CouponState {
  // Use wins over expiry, so a used coupon is not reported as expired even after its end date.
  // Used at 12:00, it is justUsed until just before 12:30 and used from 12:30 on.
  if (coupon.usedAt !== undefined) return now < coupon.usedAt + qrValidMs ? 'justUsed' : 'used';
  // A coupon is still active at the exact moment of its end.
  return coupon.activeEnd < now ? 'expired' : 'active';
}

/**
 * The status here knows only used or not, so an expired coupon that was not used still reads
 * "New". The code's expiry is the time of use plus the thirty minutes stateOf applies, so both
 * change together.
 */
function couponJson(coupon: FakeCoupon, imageBase: string, language: Language) {
  const isUsed = coupon.usedAt !== undefined;
  const texts = inLanguage(coupon, coupon.th, language);
  return {
    shopCartID: coupon.shopCartId,
    couponCode: coupon.code,
    shopProductTitle: texts.title,
    shopProductDescription: texts.description,
    shopProductDetail: texts.detail,
    shopProductCode: coupon.productCode,
    shopProductType: coupon.productType,
    shopProductUseType: coupon.useTypes,
    categories: coupon.categories,
    image: `${imageBase}/menu/${coupon.image}.svg`,
    dateActiveEnd: wallTime(coupon.activeEnd),
    dateUsed: isUsed ? wallTime(coupon.usedAt!) : null,
    qrcodeExpiryDate: isUsed ? wallTime(coupon.usedAt! + qrValidMs) : null,
    isUsed,
    status: isUsed ? 'Used' : 'New',
  };
}

function categoryName(category: RewardCategoryFixture, language: Language): string {
  return language === 'th'
    ? (category.shopCategoryNameTh ?? category.shopCategoryName)
    : category.shopCategoryName;
}

/**
 * The end date is counted from the moment of the answer, so it moves forward with each request.
 * The product code has the same form as the one a redeemed coupon receives.
 */
function rewardJson(reward: RewardFixture, store: FakeStore, imageBase: string, language: Language) {
  const texts = inLanguage(reward, reward.th, language);
  return {
    shopProductID: reward.shopProductID,
    shopProductCode: `${reward.codePrefix}-CODE`,
    shopProductName: reward.codePrefix.toLowerCase(),
    shopProductTitle: texts.title,
    shopProductDescription: texts.description,
    shopProductDetail: texts.detail,
    shopProductType: 'Coupon',
    shopProductUseType: reward.useTypes,
    shopProductUnitPrice: { creditCode: 'POINT', creditUnitName: 'Points', price: reward.price },
    categories: reward.categoryIds.map((id) => {
      // An id without a category becomes an empty text, which keeps the list as long as the
      // reward's own list of ids.
      const category = store.coupons.categories.find((candidate) => candidate.shopCategoryId === id);
      return category ? categoryName(category, language) : '';
    }),
    image: `${imageBase}/menu/${reward.image}.svg`,
    dateActiveEnd: wallTime(Date.now() + reward.endsInDays * day),
    redeem_status: 'Unused',
  };
}

/**
 * The platform API's coupon wallet and rewards shop. The member comes from the bearer token; a redeem
 * takes the reward's points from the member (refused when too few), adds the coupon to the wallet, and
 * answers a repeated attempt (same idempotency key) as the first time without taking points again.
 */
export function couponHandlers(store: FakeStore, bases: ServiceBases) {
  const member = `${bases.platform}/customer-bff/loyalty/v1.0/member`;
  const shop = `${bases.platform}/customer-bff/loyalty/v1.0/shop`;
  return [
    // Test only: a member's points as the fake keeps them, to see what a redeem took.
    http.get(`${bases.test}/members/:customerId/points`, ({ params }) => {
      // Looks the member up by the id in the path and needs no token.
      const found = store.members.find((candidate) => candidate.customerId === String(params.customerId));
      if (!found) return HttpResponse.json({ message: 'No such member' }, { status: 404 });
      return HttpResponse.json({ points: memberPoints(found, store) });
    }),

    http.get(`${member}/coupons`, ({ request }) => {
      const caller = memberOfRequest(store, request);
      // The lookup gives either the member or a ready refusal, which is passed on unchanged; the
      // other member routes here begin the same way.
      if (caller instanceof Response) return caller;
      const query = new URL(request.url).searchParams;
      const couponType = query.get('couponType');
      if (couponType !== 'Active' && couponType !== 'Inactive')
        return refusal(400, 'couponType is Active or Inactive');
      const justUsed = query.get('justUsed');
      const now = Date.now();
      // justUsed matters only for Inactive: "1" lists coupons whose code is still valid, anything
      // else lists used and expired ones. A coupon used five minutes ago is therefore missing from
      // the plain Inactive list.
      const wanted: CouponState[] =
        couponType === 'Active' ? ['active'] : justUsed === '1' ? ['justUsed'] : ['used', 'expired'];
      const coupons = walletOf(store, caller)
        .filter((coupon) => wanted.includes(stateOf(coupon, now)))
        .map((coupon) => couponJson(coupon, bases.cdn, languageOf(request)));
      return envelope({ pageNo: 1, pageSize: '99', totalPage: 1, serverTime: wallTime(now), coupons });
    }),

    http.get(`${member}/coupons/:shopCartId`, ({ request, params }) => {
      const caller = memberOfRequest(store, request);
      if (caller instanceof Response) return caller;
      // Searches only the caller's wallet, so another member's coupon id answers 404.
      const coupon = walletOf(store, caller).find(
        (item) => String(item.shopCartId) === String(params.shopCartId),
      );
      if (!coupon) return refusal(404, 'Coupon not found');
      return envelope({
        ...couponJson(coupon, bases.cdn, languageOf(request)),
        serverTime: wallTime(Date.now()),
      });
    }),

    http.post(`${member}/coupon/use`, async ({ request }) => {
      const caller = memberOfRequest(store, request);
      if (caller instanceof Response) return caller;
      const body = await jsonBody(request);
      // The body's id must be a text: "12" finds coupon 12, the number 12 does not.
      const coupon = walletOf(store, caller).find((item) => String(item.shopCartId) === body.shopCartID);
      if (!coupon) return refusal(404, 'Coupon not found');
      // One instant serves the check, the time of use and serverTime, so the code expires exactly
      // thirty minutes after the serverTime in the answer.
      const now = Date.now();
      const state = stateOf(coupon, now);
      if (state === 'expired') return refusal(400, 'This coupon has expired');
      // Refusing justUsed as well as used keeps a second call from restarting the thirty minutes.
      if (state !== 'active') return refusal(400, 'This coupon has already been used');
      coupon.usedAt = now;
      // Built by hand because serverTime sits beside data here, where envelope has no place for
      // it.
      return HttpResponse.json({
        code: 200,
        httpStatus: 200,
        message: 'Success',
        serverTime: wallTime(now),
        data: couponJson(coupon, bases.cdn, languageOf(request)),
      });
    }),

    http.post(`${member}/coupon/redeem`, async ({ request }) => {
      const caller = memberOfRequest(store, request);
      if (caller instanceof Response) return caller;
      const key = request.headers.get('Idempotency-Key');
      // Without the header there is no attempt to remember, and each request is a redeem of its
      // own.
      const attempt = key ? `${caller.customerId}:${key}` : undefined;
      const seen = attempt ? store.coupons.redeemAttempts.get(attempt) : undefined;
      // Has to come before the points are touched, otherwise a repeat would pay twice.
      if (seen) return HttpResponse.json(seen.body as never, { status: seen.status });
      // Refusals are remembered too: a member who was short of points gets the same 400 for that
      // key even after the balance has grown, and needs a new key to try again.
      const answer = (status: number, body: unknown) => {
        if (attempt) store.coupons.redeemAttempts.set(attempt, { status, body });
        return HttpResponse.json(body as never, { status });
      };
      const body = await jsonBody(request);
      const reward = store.coupons.rewards.find((item) => item.shopProductID === body.shopProductID);
      // One reward per request; any other amount is answered like an unknown reward.
      if (!reward || body.amount !== 1)
        return answer(404, { code: 404, httpStatus: 404, message: 'Reward not found', data: null });
      const points = memberPoints(caller, store);
      // A balance equal to the price is enough: 100 points buy a reward of 100 and leave 0.
      if (points < reward.price)
        return answer(400, {
          code: 4001,
          httpStatus: 400,
          message: 'You do not have enough points for this reward',
          data: null,
        });
      // Fixes the balance on the member, where memberPoints looks first: 250 points less a price
      // of 100 stay 150, whatever the tier's history sums to.
      caller.points = points - reward.price;
      // Taken before walletOf runs, which may create the wallet and draw further ids from the same
      // counter; the new coupon's id stays unique either way.
      const shopCartId = store.coupons.nextShopCartId++;
      // The id makes the code unique within a prefix: "GB" and 105 give "GB105". With no usedAt
      // the coupon starts as active, and it lasts thirty days from the redeem, independent of the
      // reward's endsInDays.
      walletOf(store, caller).push({
        shopCartId,
        code: `${reward.codePrefix}${shopCartId}`,
        title: reward.title,
        description: reward.description,
        detail: reward.detail,
        th: reward.th,
        image: reward.image,
        productCode: `${reward.codePrefix}-CODE`,
        productType: 'Coupon',
        useTypes: reward.useTypes,
        categories: [],
        activeEnd: Date.now() + 30 * day,
      });
      return answer(200, {
        code: 200,
        httpStatus: 200,
        message: 'Success',
        data: { shopCartID: shopCartId },
      });
    }),

    http.get(`${shop}/use-type`, ({ request }) => {
      const caller = memberOfRequest(store, request);
      if (caller instanceof Response) return caller;
      // Field names are capitalised in this answer, unlike those built by envelope, so the helper
      // cannot be used.
      return HttpResponse.json({
        Code: 200,
        HttpStatus: 200,
        Message: 'Success',
        Data: {
          PageNo: 1,
          PageSize: 99,
          TotalPage: 1,
          UseTypes: [
            { DisplayValue: 'Online', UseTypeID: 1 },
            { DisplayValue: 'In-Store', UseTypeID: 2 },
            { DisplayValue: 'Delivery', UseTypeID: 3 },
          ],
        },
      });
    }),

    http.get(`${shop}/categories`, ({ request }) => {
      const caller = memberOfRequest(store, request);
      if (caller instanceof Response) return caller;
      const categories = store.coupons.categories.map((category) => ({
        shopCategoryId: category.shopCategoryId,
        shopCategoryName: categoryName(category, languageOf(request)),
        iconImageURL: `${bases.cdn}/menu/${category.icon}.svg`,
        iconImageURLActive: `${bases.cdn}/menu/${category.icon}_active.svg`,
      }));
      // The page fields are texts here but numbers in the product list below; a client has to
      // accept both.
      return envelope({ pageNo: '1', pageSize: '99', totalPage: '1', categories });
    }),

    http.get(`${shop}/products/detail/:id`, ({ request, params }) => {
      const caller = memberOfRequest(store, request);
      if (caller instanceof Response) return caller;
      const reward = store.coupons.rewards.find((item) => String(item.shopProductID) === String(params.id));
      if (!reward) return refusal(404, 'Reward not found');
      return envelope(rewardJson(reward, store, bases.cdn, languageOf(request)));
    }),

    http.get(`${shop}/products/:categoryId`, ({ request, params }) => {
      const caller = memberOfRequest(store, request);
      if (caller instanceof Response) return caller;
      // An unknown category, or a text that is not a number, matches no reward and gives an empty
      // list with status 200, not a 404.
      const categoryId = Number(params.categoryId);
      const shopProducts = store.coupons.rewards
        .filter((reward) => reward.categoryIds.includes(categoryId))
        .map((reward) => rewardJson(reward, store, bases.cdn, languageOf(request)));
      return envelope({ pageNo: 1, pageSize: 99, totalPage: 1, newsHeaders: [], shopProducts });
    }),
  ];
}
