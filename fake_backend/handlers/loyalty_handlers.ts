/*
 * Plays the loyalty service: profile, point history, point expiry and a QR code, all derived from
 * the member's tier and the shared fake store. Most endpoints go through one wrapper that finds
 * the member, then gives a scripted failure if the test set one, and only then builds the answer.
 * The point balance comes from a single function that the rewards shop also uses, so points spent
 * there show up in the profile. History is fixed per tier and does not grow with redeems.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeMember } from '../fixtures/members';
import type { FakeStore, LoyaltyEndpoint } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';
import { languageOf } from './language';

/** The tiers a member of the fake can hold; "none" is a member outside the programme's tiers. */
export const loyaltyTiers = ['white', 'silver', 'gold', 'none'] as const;
/**
 * Derived from the list, so a tier added there makes the compiler ask for its entry in
 * tierAccounts.
 */
export type LoyaltyTier = (typeof loyaltyTiers)[number];

/**
 * Source of the account fields in profileData: keep becomes accountLevelRemainTier and spend
 * becomes the SP_POINT credit. Gold names its own level as the next one, with nothing left to
 * spend.
 */
const tierAccounts: Record<
  LoyaltyTier,
  { level: number; type: string; next: number; nextSpending: number; keep: number; spend: number }
> = {
  white: { level: 0, type: 'WHITE', next: 1, nextSpending: 1000, keep: 0, spend: 150 },
  silver: { level: 1, type: 'SILVER', next: 2, nextSpending: 3000, keep: 1000, spend: 1800 },
  gold: { level: 2, type: 'GOLD', next: 2, nextSpending: 0, keep: 5000, spend: 4200 },
  none: { level: 9, type: 'MEMBER', next: 0, nextSpending: 1000, keep: 0, spend: 0 },
};

interface FakeTransaction {
  /**
   * Signed: earnings are positive, redemptions and expiries negative, so a plain sum gives the
   * balance.
   */
  creditAmount: number;
  /**
   * Wall time as "yyyy-MM-dd HH:mm:ss", without a zone.
   */
  transactionDatetime: string;
  transactionName: string;
  /** The name a member reading in Thai gets. */
  transactionNameTh: string;
  transactionType: string;
  /**
   * Only entries with "POINT" count towards the balance.
   */
  creditCode: string;
}

/** Each member's history: earnings, a redemption, an expiry, and one entry of another credit. */
function historyOf(tier: LoyaltyTier): FakeTransaction[] {
  // Scales the two point earnings only; the redemption, the expiry and the SP_POINT entry are the
  // same for all tiers.
  const scale = tier === 'gold' ? 4 : tier === 'silver' ? 2 : 1;
  return [
    {
      creditAmount: 120 * scale,
      transactionDatetime: '2026-12-20 18:42:10',
      transactionName: 'Order at Kelbrin Sukhumvit',
      transactionNameTh: 'สั่งซื้อที่ Kelbrin สุขุมวิท',
      transactionType: 'CreditEarn',
      creditCode: 'POINT',
    },
    {
      creditAmount: -80,
      transactionDatetime: '2026-12-20 19:05:00',
      transactionName: 'Reward: Garlic bread',
      transactionNameTh: 'ของรางวัล: ขนมปังกระเทียม',
      transactionType: 'CreditUsage',
      creditCode: 'POINT',
    },
    {
      creditAmount: 200 * scale,
      transactionDatetime: '2026-12-24 12:15:30',
      transactionName: 'Order at Kelbrin Pattaya',
      transactionNameTh: 'สั่งซื้อที่ Kelbrin พัทยา',
      transactionType: 'CreditEarn',
      creditCode: 'POINT',
    },
    {
      creditAmount: -30,
      transactionDatetime: '2026-11-30 23:59:59',
      transactionName: 'Points expired',
      transactionNameTh: 'คะแนนหมดอายุ',
      transactionType: 'CreditUsageExpire',
      creditCode: 'POINT',
    },
    {
      creditAmount: 500,
      transactionDatetime: '2026-12-24 12:15:30',
      transactionName: 'Spending',
      transactionNameTh: 'ยอดใช้จ่าย',
      transactionType: 'CreditEarn',
      creditCode: 'SP_POINT',
    },
  ];
}

function tierOf(member: FakeMember): LoyaltyTier {
  // A member without a tier is treated as white, which differs from holding the tier "none".
  return member.loyaltyTier ?? 'white';
}

/** The balance the fake computes from the member's history. */
function pointsOf(tier: LoyaltyTier): number {
  // White gives 120 - 80 + 200 - 30 = 210, silver 240 - 80 + 400 - 30 = 530 and gold 480 - 80 +
  // 800 - 30 = 1170. The 500 of SP_POINT is left out.
  return historyOf(tier)
    .filter((entry) => entry.creditCode === 'POINT')
    .reduce((sum, entry) => sum + entry.creditAmount, 0);
}

/**
 * The member's loyalty points, one balance for the loyalty endpoints and the rewards shop (which takes
 * points from it): set by a redeem or a test's starting balance, otherwise what the tier's history sums to.
 */
export function memberPoints(member: FakeMember, store?: FakeStore): number {
  // Uses ?? so that a balance of 0 stands: a member who has spent everything does not fall back to
  // the test's or the tier's points. Without a store the test's balance is skipped.
  return (
    member.points ?? store?.testControls.get(member.customerId)?.coupons?.points ?? pointsOf(tierOf(member))
  );
}

function envelope(data: unknown) {
  return HttpResponse.json({ code: 1000, data, httpStatus: 200, message: 'success' });
}

/**
 * The loyalty service of the platform API. The member comes from the bearer token; a test chooses the
 * tier when it makes the member, and scripts failures and the QR validity through the control endpoint.
 */
export function loyaltyHandlers(store: FakeStore, bases: ServiceBases) {
  const base = `${bases.platform}/customer-bff/loyalty/v1.0/member`;
  // Shared by all members and kept for the life of this handler set; calling loyaltyHandlers again
  // starts from 1.
  let nextCode = 1;

  // A missing token and an id no member has get the same refusal. Callers must check for a
  // Response before using the result as a member.
  function memberOf(request: Request): FakeMember | Response {
    const id = memberIdOf(request);
    const member = id ? store.members.find((candidate) => candidate.customerId === id) : undefined;
    return member ?? memberTokenRequired();
  }

  /** A scripted failure for this endpoint, if the member's test asked for one. */
  function scripted(member: FakeMember, endpoint: LoyaltyEndpoint): Response | undefined {
    // Faults are set per member and per endpoint, so one failing endpoint leaves the others
    // working.
    const fault = store.testControls.get(member.customerId)?.loyalty?.faults?.[endpoint];
    if (fault === undefined || fault === null) return undefined;
    // Answers with status 200 but with data of the wrong shape, which exercises the client's
    // parsing and not its handling of error statuses.
    if (fault === 'malformed')
      return HttpResponse.json({ code: 1000, data: { account: 'not an object', credits: 7 } });
    return HttpResponse.json(
      { title: 'Error', message: 'The loyalty service is not available' },
      { status: fault },
    );
  }

  // The POINT credit is read through memberPoints at each request, so a redeem is visible in the
  // next profile. Email and SMS consent both follow the member's single offersOptIn choice.
  function profileData(member: FakeMember) {
    const tier = tierOf(member);
    const account = tierAccounts[tier];
    return {
      account: {
        accountLevel: account.level,
        accountLevelNext: account.next,
        accountLevelNextSpending: account.nextSpending,
        accountLevelRemainTier: account.keep,
        accountType: account.type,
        firstName: member.firstName,
        lastName: member.lastName,
        email: member.email,
      },
      consent: { email: member.offersOptIn, notification: true, post: false, sms: member.offersOptIn },
      credits: [
        {
          creditAmount: memberPoints(member, store),
          creditCode: 'POINT',
          creditName: 'Point',
          creditType: 'POINT',
        },
        {
          creditAmount: account.spend,
          creditCode: 'SP_POINT',
          creditName: 'Spending point',
          creditType: 'SP',
        },
      ],
      groupToken: `group-${member.customerId}`,
      perk: [],
      pointReserve: 40,
      serverTime: new Date().toISOString(),
      loyalty_identity_id: `LID-${member.customerId}`,
    };
  }

  // The same for each member, and not tied to the balance or the history.
  const expiryCredits = [
    { creditAmount: 150, creditCode: 'POINT', creditName: 'Point', expiryDate: '2027-03-31T16:59:59.000Z' },
  ];

  // Wraps an endpoint's answer with the shared steps. The token is checked first, so a scripted
  // fault shows only to a known member, and a faulted request does not run the answer: a failing
  // qrcode uses up no number.
  const route =
    (endpoint: LoyaltyEndpoint, answer: (member: FakeMember, request: Request) => Response) =>
    ({ request }: { request: Request }) => {
      const member = memberOf(request);
      if (member instanceof Response) return member;
      return scripted(member, endpoint) ?? answer(member, request);
    };

  return [
    http.get(
      `${base}/check-exists`,
      route('checkExists', (member) =>
        envelope({ groupToken: `group-${member.customerId}`, k4mId: `K4M-${member.customerId}` }),
      ),
    ),
    http.get(
      base,
      route('profile', (member) => envelope(profileData(member))),
    ),
    http.get(
      `${base}/point/history`,
      route('history', (member, request) => {
        const query = new URL(request.url).searchParams;
        const pageNo = Number(query.get('pageNo') ?? '1');
        const pageSize = Number(query.get('pageSize') ?? '20');
        const language = languageOf(request);
        // Takes the Thai name out of the entry so that it does not reach the client as a field of
        // its own. Ids are given before paging, so an entry keeps its id, from 9000 to 9004,
        // whatever the page size.
        const all = historyOf(tierOf(member)).map(({ transactionNameTh, ...entry }, index) => ({
          ...entry,
          transactionName: language === 'th' ? transactionNameTh : entry.transactionName,
          creditUnitName: entry.creditCode === 'POINT' ? 'Points' : 'SP',
          transactionID: String(9000 + index),
        }));
        // Pages count from 1: with five entries and a size of 2, page 3 is slice(4, 6) and holds
        // the last entry, and totalPage is 3. A page past the end is empty.
        const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
        return envelope({
          pageNo: String(pageNo),
          pageSize,
          totalPage: Math.max(1, Math.ceil(all.length / pageSize)),
          transactions: page,
        });
      }),
    ),
    http.get(
      `${base}/point/expiry`,
      route('expiry', () => envelope({ credits: expiryCredits, serverTime: new Date().toISOString() })),
    ),
    http.get(
      `${base}/qrcode`,
      route('qrcode', (member) => {
        // A scripted 0 is kept, giving a code that expires the moment it is issued; only a missing
        // value means 300 seconds.
        const validity = store.testControls.get(member.customerId)?.loyalty?.qrValiditySeconds ?? 300;
        // Both times in the answer come from this one instant, so their difference is exactly the
        // validity.
        const now = Date.now();
        const number = nextCode++;
        // Joins the digits of the customer id with the padded counter, so two requests by one
        // member give different codes. Counter 7 becomes "000007" in the code and "R00007" as its
        // reference.
        return envelope({
          qrcode: `KZ${member.customerId.replace(/\D/g, '')}${String(number).padStart(6, '0')}`,
          qrcodeExpiryDate: new Date(now + validity * 1000).toISOString(),
          refCode: `R${String(number).padStart(5, '0')}`,
          serverTime: new Date(now).toISOString(),
        });
      }),
    ),
    // The platform's own expiry path: a customer id of another member is refused.
    http.get(`${bases.platform}/api/v1/loyalty/point/expiry`, ({ request }) => {
      // Does not go through route, so a fault scripted for the other expiry endpoint has no effect
      // here.
      const member = memberOf(request);
      if (member instanceof Response) return member;
      const asked = new URL(request.url).searchParams.get('customerId');
      // Leaving out customerId is refused as well, since null equals no member's id.
      if (asked !== member.customerId)
        return HttpResponse.json({ title: 'Not found', message: 'No such member' }, { status: 404 });
      return envelope({ credits: expiryCredits });
    }),
  ];
}
