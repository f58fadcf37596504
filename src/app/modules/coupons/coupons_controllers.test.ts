/*
 * Drives the coupon wallet and rewards controllers, through this module's bindings, against the
 * in-process fake back end. Only the cart and the loyalty points are scripted here; requests,
 * analytics events and server-side points are read back from the kit and the fake store. A new kit
 * is built before each test, and a test that needs a member signs in first, because the wallet
 * repository is undefined for a guest. Tests then call a controller, await it and read its state,
 * or listen to the provider when a status is soon replaced by the next one.
 */
import { HttpError } from '../../../lib/http/http_client';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../fake_backend/faults';
import { memberPoints } from '../../../../fake_backend/handlers/loyalty_handlers';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { firstSettledValue, Notifier } from '../../../lib/state/provider';
import {
  AppliedCouponCartStatus,
  type CartStatus,
  FailedApplyCouponCartStatus,
} from '../../../platform/modules/cart/provider/cart_state';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import { QuiroCouponUseType } from '../../../platform/modules/coupons/models/quiro_coupon_item';
import { RedeemLoyaltyPointRequest } from '../../../platform/modules/coupons/models/redeem_loyalty_point_request';
import { UsedCouponType } from '../../../platform/modules/coupons/models/used_coupon_type';
import { rewardsLoyaltyPointsProvider } from '../../../platform/modules/coupons/provider/coupon_seams';
import {
  quiroCouponRepositoryProvider,
  quiroRewardsRepositoryProvider,
} from '../../../platform/modules/coupons/provider/coupons_providers';
import {
  QuiroCouponDetailErrorStatus,
  QuiroCouponErrorStatus,
  QuiroCouponLoadedStatus,
  type QuiroCouponStatus,
  QuiroCouponUseLoadedStatus,
  quiroCouponControllerProvider,
} from '../../../platform/modules/coupons/provider/quiro_coupon_controller';
import {
  QuiroRewardsDetailErrorStatus,
  QuiroRewardsErrorStatus,
  QuiroRewardsLoadedStatus,
  QuiroRewardsRedeemSuccessStatus,
  QuiroRewardsRedeemUnknownStatus,
  quiroRewardsControllerProvider,
} from '../../../platform/modules/coupons/provider/quiro_rewards_controller';
import { routeRewardListsProvider } from '../../../platform/modules/coupons/provider/route_reward_lists';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import type { ErrorResponse } from '../../../platform/utils/responses/error_response';
import { type SessionTestKit, sessionTestKit } from '../../testing/session_test_kit';
import { couponsBindings } from './coupons_bindings';

const fake = setupFakeBackend();
const member = `${fake.bases.platform}/customer-bff/loyalty/v1.0/member`;
const shop = `${fake.bases.platform}/customer-bff/loyalty/v1.0/shop`;

/** The cart as the wallet hands it a code: it ends applied or failed as scripted. */
class ScriptedCart extends Notifier<{ status: CartStatus | undefined }> {
  /**
   * Static because the provider builds the notifier itself, so a test has no instance to script
   * beforehand. The value carries over from test to test, so a test that depends on it sets it
   * before handing over a code.
   */
  static next: CartStatus | undefined;
  readonly codes: string[] = [];
  build() {
    return { status: undefined };
  }
  async applyCoupon(code: string): Promise<void> {
    this.codes.push(code);
    // The status is published before the promise resolves, so a caller that awaits applyCoupon can
    // read the outcome straight away.
    this.state = { status: ScriptedCart.next };
  }
}

let kit: SessionTestKit;
const refreshPoints = vi.fn(async () => undefined);
beforeEach(() => {
  // The mock outlives the kit, so its calls are cleared here; otherwise a refresh from an earlier
  // test would be counted in a later one.
  refreshPoints.mockClear();
  kit = sessionTestKit(fake, {
    overrides: [
      ...couponsBindings(),
      rewardsLoyaltyPointsProvider.overrideWithValue({
        currentPoints: () => undefined,
        refreshLoyaltyPointProfile: refreshPoints,
      }),
      cartControllerProvider.overrideWith((() => new ScriptedCart()) as never),
    ],
  });
});
afterEach(() => kit.dispose());

/**
 * Puts a token for the customer in storage, then has the auth controller fetch the profile with
 * it. Await it before using the wallet: until the member is known there is no coupon repository to
 * ask.
 */
async function signInAs(customerId: string) {
  await kit.storage.setAccessToken(mintMemberToken({ customerId }));
  await kit.container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
}

/**
 * These helpers are functions because the kit is replaced before each test; a notifier or state
 * read once at the top would have no kit to come from.
 */
const coupons = () => kit.container.read(quiroCouponControllerProvider.notifier);
const couponState = () => kit.container.read(quiroCouponControllerProvider);
const rewards = () => kit.container.read(quiroRewardsControllerProvider.notifier);
const rewardState = () => kit.container.read(quiroRewardsControllerProvider);
/** The reward links' lists once the rewards controller behind them has arrived: it loads on first read. */
const routeRewardLists = async () =>
  (await firstSettledValue(
    kit.container,
    routeRewardListsProvider,
    (lists) => lists.shopProductByCategoryIDList.length > 0,
    new AbortController().signal,
  ))!;
/**
 * A list that is not loaded stays undefined here, so a comparison can tell it from an empty one.
 */
const codes = (list: readonly { code: string }[] | undefined) => list?.map((coupon) => coupon.code);
/**
 * Reads the balance on the server's side, from the fake store, not from the app's state. The
 * customer has to exist among the fake's members.
 */
const pointsOf = (customerId: string) =>
  memberPoints(fake.store.members.find((candidate) => candidate.customerId === customerId)!);

describe('the coupon repository row', () => {
  it('appears at sign-in and is gone at sign-out', async () => {
    expect(kit.container.read(quiroCouponRepositoryProvider)).toBeUndefined();
    await signInAs('C-1001');
    expect(kit.container.read(quiroCouponRepositoryProvider)).toBeDefined();
    await kit.container.read(quiroAuthControllerProvider.notifier).logout();
    // The row watches the member key, so signing out rebuilds it as undefined within the same
    // container.
    expect(kit.container.read(quiroCouponRepositoryProvider)).toBeUndefined();
  });
});

describe('the coupon wallet', () => {
  it('loads the three lists: a just-used in-store coupon first, gift vouchers nowhere', async () => {
    await signInAs('C-1001');
    await coupons().getMyCouponList();
    const state = couponState();
    expect(state.status).toBeInstanceOf(QuiroCouponLoadedStatus);
    // The active load itself brings the last three; KZSTORE1FREE1 comes from the just-used load
    // and is put in front. It stays in the just-used list as well, so the same coupon is in two
    // lists.
    expect(codes(state.activeCoupons)).toEqual(['KZSTORE1FREE1', 'KZPIZZA100', 'KZDELIVERFREE', 'KZFLASH50']);
    expect(codes(state.inactiveCoupons)).toEqual(['KZDRINK20', 'KZWINGS']);
    expect(codes(state.justUsedCoupons)).toEqual(['KZSTORE1FREE1']);
    // One request for each list: active, inactive and just used.
    expect(kit.callsTo('/member/coupons')).toHaveLength(3);
  });

  it('sends no "justUsed" with the active load', async () => {
    const seen: URL[] = [];
    // Registered before the sign-in so that no wallet request is missed; the path check drops all
    // other traffic.
    fake.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/member/coupons')) seen.push(url);
    });
    await signInAs('C-1001');
    await coupons().getMyCouponList();
    // An absent parameter reads as null, so null for 'Active' means that justUsed was not sent at
    // all, not that it was sent empty. The check below uses arrayContaining so that the order in
    // which the three requests arrive does not matter.
    const byType = seen.map((url) => [url.searchParams.get('couponType'), url.searchParams.get('justUsed')]);
    expect(byType).toEqual(
      expect.arrayContaining([
        ['Active', null],
        ['Inactive', '1'],
        ['Inactive', '0'],
      ]),
    );
  });

  it('keeps the coupons already loaded when a reload fails, and says so', async () => {
    await signInAs('C-1001');
    await coupons().getMyCouponList();
    const before = couponState();
    // Not wrapped in once, so the fault meets all three list requests of the reload and not just
    // the first.
    fake.use(faults.networkError('get', `${member}/coupons`));
    await coupons().getMyCouponList();
    const after = couponState();
    expect(after.status).toBeInstanceOf(QuiroCouponErrorStatus);
    expect(codes(after.activeCoupons)).toEqual(codes(before.activeCoupons));
    expect(codes(after.inactiveCoupons)).toEqual(codes(before.inactiveCoupons));
    expect(codes(after.justUsedCoupons)).toEqual(codes(before.justUsedCoupons));
  });

  it('never shows a first load that failed as an empty wallet', async () => {
    await signInAs('C-1001');
    fake.use(faults.status('get', `${member}/coupons`, 500));
    await coupons().getMyCouponList();
    const state = couponState();
    expect(state.status).toBeInstanceOf(QuiroCouponErrorStatus);
    // Undefined means "not loaded"; an empty array would read as a wallet that holds no coupons.
    expect([state.activeCoupons, state.inactiveCoupons, state.justUsedCoupons]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shows the lists that did load when only the just-used load fails', async () => {
    await signInAs('C-1001');
    // Only the request with justUsed=1 breaks, as a network error. For the others the resolver
    // returns undefined, which makes msw go on to the next matching handler, so they get the
    // fake's normal answer.
    fake.use(
      http.get(`${member}/coupons`, ({ request }) =>
        new URL(request.url).searchParams.get('justUsed') === '1' ? HttpResponse.error() : undefined,
      ),
    );
    await coupons().getMyCouponList();
    const state = couponState();
    expect(state.status).toBeInstanceOf(QuiroCouponErrorStatus);
    // KZSTORE1FREE1 is missing from the front because it would have come from the load that
    // failed.
    expect(codes(state.activeCoupons)).toEqual(['KZPIZZA100', 'KZDELIVERFREE', 'KZFLASH50']);
    expect(codes(state.inactiveCoupons)).toEqual(['KZDRINK20', 'KZWINGS']);
    expect(state.justUsedCoupons).toBeUndefined();
  });

  it('for a guest: a load ends loaded, a detail and a use end in errors without a record', async () => {
    await coupons().getMyCouponList();
    expect(couponState().status).toBeInstanceOf(QuiroCouponLoadedStatus);
    // Loaded, yet without lists: there was no repository to ask, and the load still has to end.
    expect(couponState().activeCoupons).toBeUndefined();
    await coupons().fetchCouponDetail(1);
    // Compared with a status built without arguments, so an attached error response would fail the
    // check.
    expect(couponState().status).toEqual(new QuiroCouponDetailErrorStatus());
    const { QuiroCouponItem } = await import('../../../platform/modules/coupons/models/quiro_coupon_item');
    await coupons().useCoupon(QuiroCouponItem.fromJson({ shopCartID: 1 }), QuiroCouponUseType.inStore);
    expect(couponState().status).toEqual(new QuiroCouponErrorStatus());
    expect(kit.callsTo('/member/coupons')).toHaveLength(0);
  });

  it('uses a coupon in store, then finds it among the just used; a second use makes no request', async () => {
    await signInAs('C-1001');
    await coupons().getMyCouponList();
    const pizza = couponState().activeCoupons!.find((coupon) => coupon.code === 'KZPIZZA100')!;
    const statuses: QuiroCouponStatus[] = [];
    // Listening starts before the use because the reload that follows replaces the used status;
    // reading the state at the end could miss it.
    kit.container.listen(quiroCouponControllerProvider, (next) => statuses.push(next.status));
    await coupons().useCoupon(pizza, QuiroCouponUseType.inStore);
    // The used coupon shows first; the reload of the wallet follows.
    const used = statuses.find((status) => status instanceof QuiroCouponUseLoadedStatus);
    expect(used?.coupon.code).toBe('KZPIZZA100');
    expect(used?.coupon.enabled()).toBe(true);
    // An in-store use and a redeemed reward share the event name redeem_coupon; the usage tells
    // them apart, 'Use Now' here and 'Use Later' for a redeem.
    expect(kit.analytics.named('redeem_coupon')[0]?.couponItem.toMap()).toMatchObject({ usage: 'Use Now' });
    // The use does not promise that the wallet's reload is finished when it resolves, so the list
    // is polled until the coupon turns up.
    await vi.waitFor(() => expect(codes(couponState().justUsedCoupons)).toContain('KZPIZZA100'));
    // The list of statuses starts after the first wallet load, so the first 'loaded' in it belongs
    // to the reload. With no reload findIndex would give -1 and the check would fail.
    expect(statuses.indexOf(used!)).toBeLessThan(statuses.findIndex((status) => status.kind === 'loaded'));
    // The latest use goes first, ahead of the coupon that was just used before this test began.
    expect(codes(couponState().activeCoupons)?.slice(0, 2)).toEqual(['KZPIZZA100', 'KZSTORE1FREE1']);
    // Counted after the first use, so the comparison below shows what the second use adds,
    // whatever the first one sent.
    const uses = kit.callsTo('/member/coupon/use').length;
    // The object is still the one read before the first use, so the controller has to recognise it
    // from its own just-used list and not from a mark on the object.
    await coupons().useCoupon(pizza, QuiroCouponUseType.inStore);
    expect(kit.callsTo('/member/coupon/use')).toHaveLength(uses);
    expect((couponState().status as QuiroCouponUseLoadedStatus).coupon.dateUsed).toBeDefined();
  });

  it("gives a refused use the server's message", async () => {
    await signInAs('C-1001');
    await coupons().getMyCouponList();
    const pizza = couponState().activeCoupons!.find((coupon) => coupon.code === 'KZPIZZA100')!;
    // Expired on the server since the wallet was loaded.
    fake.store.coupons.wallets.get('C-1001')!.find((coupon) => coupon.code === 'KZPIZZA100')!.activeEnd = 0;
    // The app's wallet still lists the coupon as active, so the request does go out and the
    // refusal comes from the server.
    await coupons().useCoupon(pizza, QuiroCouponUseType.inStore);
    const status = couponState().status as QuiroCouponErrorStatus;
    expect(status).toBeInstanceOf(QuiroCouponErrorStatus);
    expect(status.error?.message).toBe('This coupon has expired');
  });

  it("ends an unknown coupon's detail in an error with the server's message and code", async () => {
    await signInAs('C-1001');
    await coupons().fetchCouponDetail(999);
    const status = couponState().status as QuiroCouponDetailErrorStatus;
    expect(status).toBeInstanceOf(QuiroCouponDetailErrorStatus);
    expect([status.error?.message, status.error?.code]).toEqual(['Coupon not found', 404]);
  });

  // Each row pairs the status the scripted cart will publish with the one the wallet must end in:
  // applied gives loaded, refused gives an error.
  it.each([
    ['applied', new AppliedCouponCartStatus(), QuiroCouponLoadedStatus],
    [
      'refused',
      new FailedApplyCouponCartStatus({ message: 'Not valid' } as ErrorResponse),
      QuiroCouponErrorStatus,
    ],
  ])('leaves loading once the cart has %s a code handed to it', async (_case, cartStatus, couponStatus) => {
    await signInAs('C-1001');
    await coupons().getMyCouponList();
    ScriptedCart.next = cartStatus;
    const flash = couponState().activeCoupons!.find((coupon) => coupon.code === 'KZFLASH50')!;
    await coupons().useCoupon(flash, QuiroCouponUseType.online, { justApply: true });
    expect(couponState().status).toBeInstanceOf(couponStatus);
    expect(couponState().status.isLoading).toBe(false);
    // Handing a code to the cart is not a use in itself: no use request goes to the coupon service
    // on this path.
    expect(kit.callsTo('/member/coupon/use')).toHaveLength(0);
  });
});

describe('which list a just-used coupon lands in', () => {
  it('an in-store one among the usable, an online-only one among the others, an ended one in neither', async () => {
    await signInAs('C-1001');
    // Formats an instant as wall-clock time seven hours ahead of UTC, without a zone. Adding the
    // seven hours first lets the UTC output of toISOString show the local time: 20:30:00 UTC
    // becomes 03:30:00 of the next day. The slice drops the milliseconds and the Z, which would
    // otherwise claim the shifted time is UTC.
    const wall = (at: number) => new Date(at + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    // Read once, so that the server time and the three end times below are all measured from the
    // same instant.
    const now = Date.now();
    // Apart from code, title and cart id, the entries differ only in use types and end time, so
    // the list a coupon lands in can depend only on those two.
    const justUsed = (code: string, useTypes: string[], activeEnd: number, shopCartID: number) => ({
      shopCartID,
      couponCode: code,
      shopProductTitle: code,
      shopProductType: 'Coupon',
      shopProductUseType: useTypes,
      dateActiveEnd: wall(activeEnd),
      status: 'New',
    });
    // Replaces just the just-used answer; the active and inactive loads still get the fake's own.
    // Two coupons end 24 hours after the server time, and JUSTENDED ended 60 seconds before it.
    fake.use(
      http.get(`${member}/coupons`, ({ request }) =>
        new URL(request.url).searchParams.get('justUsed') === '1'
          ? HttpResponse.json({
              code: 200,
              httpStatus: 200,
              message: 'Success',
              data: {
                pageNo: 1,
                pageSize: '99',
                totalPage: 1,
                serverTime: wall(now),
                coupons: [
                  justUsed('JUSTSTORE', ['In-Store'], now + 86_400_000, 9001),
                  justUsed('JUSTONLINE', ['Online'], now + 86_400_000, 9002),
                  justUsed('JUSTENDED', ['Delivery'], now - 60_000, 9003),
                ],
              },
            })
          : undefined,
      ),
    );
    await coupons().getMyCouponList();
    const state = couponState();
    // The just-used list keeps all three in the order sent, the ended one included; only the two
    // merged lists filter.
    expect(codes(state.justUsedCoupons)).toEqual(['JUSTSTORE', 'JUSTONLINE', 'JUSTENDED']);
    expect(codes(state.activeCoupons)?.[0]).toBe('JUSTSTORE');
    expect(codes(state.inactiveCoupons)?.[0]).toBe('JUSTONLINE');
    for (const list of [state.activeCoupons, state.inactiveCoupons]) {
      expect(codes(list)).not.toContain('JUSTENDED');
      // Exactly one per list: together with the first entries checked above, this rules out a
      // coupon that was merged into both.
      expect(codes(list)?.filter((code) => code.startsWith('JUST'))).toHaveLength(1);
    }
  });
});

describe('a coupon already used', () => {
  // A coupon counts as already used only when both cart id and code equal those of a just-used
  // one. Then no request is sent; a different cart, a different code or a missing code each lead
  // to a new one.
  it.each([
    ['the same cart id and code', (id: number) => id, 'KZSTORE1FREE1', false],
    ['the same code in another cart', (id: number) => id + 1000, 'KZSTORE1FREE1', true],
    ['another code in the same cart', (id: number) => id, 'KZOTHER', true],
    ['no code at all', (id: number) => id, undefined, true],
  ])('is matched by %s: a new use request is sent: %s', async (_name, cartIdOf, code, isSent) => {
    await signInAs('C-1001');
    await coupons().getMyCouponList();
    const used = couponState().justUsedCoupons!.find((coupon) => coupon.code === 'KZSTORE1FREE1')!;
    const { QuiroCouponItem } = await import('../../../platform/modules/coupons/models/quiro_coupon_item');
    // Built from nothing but a cart id and a code, so no other field can bring about the match.
    const candidate = QuiroCouponItem.fromJson({ shopCartID: cartIdOf(used.cartId), couponCode: code });
    const before = kit.callsTo('/member/coupon/use').length;
    await coupons().useCoupon(candidate, QuiroCouponUseType.inStore);
    expect(kit.callsTo('/member/coupon/use').length - before).toBe(isSent ? 1 : 0);
    // On a match the status shows the record already used, so the screen has the same result as
    // after a real use.
    if (!isSent) expect((couponState().status as QuiroCouponUseLoadedStatus).coupon.cartId).toBe(used.cartId);
  });
});

describe('the rewards catalogue', () => {
  it('for a guest: no request and a status that is not loading', async () => {
    await rewards().getRewardsList();
    expect(rewardState().status.isLoading).toBe(false);
    expect(kit.callsTo('/shop/categories')).toHaveLength(0);
  });

  it('loads categories without "Promotion", their rewards in category order, and the use types', async () => {
    await signInAs('C-1001');
    await rewards().getRewardsList();
    const state = rewardState();
    expect(state.status.isLoading).toBe(false);
    expect(state.status).toBeInstanceOf(QuiroRewardsLoadedStatus);
    expect(state.listCateByShop.map((category) => category.shopCategoryName)).toEqual([
      'Pizza',
      'Drinks',
      'Partner',
      'Flash Deal',
      'Desserts',
      'Free',
    ]);
    // A reward of two categories is listed under each.
    expect(state.shopProductByCategoryIDList.map((reward) => reward.identifier)).toEqual([
      501, 502, 503, 504, 502, 505, 507, 504, 505,
    ]);
    expect(state.listUseType.map((useType) => useType.displayValue)).toEqual([
      'Online',
      'In-Store',
      'Delivery',
    ]);
    // The reward links search what the catalogue holds now.
    expect((await routeRewardLists()).shopProductByCategoryIDList).toBe(state.shopProductByCategoryIDList);
  });

  it("leaves out a failing category's rewards and loads the others", async () => {
    await signInAs('C-1001');
    fake.use(faults.status('get', `${shop}/products/12`, 500));
    const statuses: string[] = [];
    kit.container.listen(quiroRewardsControllerProvider, (next) => statuses.push(next.status.kind));
    await rewards().getRewardsList();
    // Of the nine entries in a full load only 503 is gone; 502, 504 and 505 are still listed twice
    // and the category order holds.
    expect(rewardState().shopProductByCategoryIDList.map((reward) => reward.identifier)).toEqual([
      501, 502, 504, 502, 505, 507, 504, 505,
    ]);
    // Looked for among all statuses seen, because the use types that load afterwards can replace
    // the error in the final state.
    expect(statuses).toContain('error');
  });

  it('keeps a failed load failed in its own status, with the rewards it showed before', async () => {
    await signInAs('C-1001');
    await rewards().getRewardsList();
    expect(rewardState().catalogueStatus.kind).toBe('loaded');
    const before = rewardState().shopProductByCategoryIDList.map((reward) => reward.identifier);
    // The use types answer after the category failed: the catalogue still counts as failed.
    fake.use(faults.status('get', `${shop}/products/12`, 500));
    await rewards().getRewardsList();
    // The shared status ends with whichever operation finished last, here the use types, so it
    // says loaded although a category failed. Only catalogueStatus still shows the failure.
    expect(rewardState().status).toBeInstanceOf(QuiroRewardsLoadedStatus);
    expect(rewardState().catalogueStatus.hasFailed).toBe(true);
    // After a full load a failing category leaves the previous nine entries in place, whereas on a
    // first load the eight that arrived are shown.
    expect(rewardState().shopProductByCategoryIDList.map((reward) => reward.identifier)).toEqual(before);
    // Another operation's status leaves the catalogue's alone.
    await rewards().getRewardDetail(501);
    expect(rewardState().catalogueStatus.hasFailed).toBe(true);
    // This time the categories themselves cannot be loaded, so no product list can be asked for;
    // the earlier rewards have to survive that too.
    fake.use(faults.networkError('get', `${shop}/categories`));
    await rewards().getRewardsList();
    expect(rewardState().catalogueStatus.hasFailed).toBe(true);
    expect(rewardState().shopProductByCategoryIDList.map((reward) => reward.identifier)).toEqual(before);
  });

  it('keeps the old use types when their load fails, and ends in an error', async () => {
    await signInAs('C-1001');
    await rewards().getRewardsList();
    fake.use(faults.networkError('get', `${shop}/use-type`));
    // Added between the two loads, so finding 520 afterwards proves that the second load's rewards
    // were taken over even though its use types failed.
    fake.store.coupons.rewards.push({ ...fake.store.coupons.rewards[0]!, shopProductID: 520 });
    await rewards().getRewardsList();
    const state = rewardState();
    expect(state.status).toEqual(new QuiroRewardsErrorStatus());
    // The three use types are those of the first load.
    expect(state.listUseType).toHaveLength(3);
    // A second load (a pull-to-refresh) brings the new reward to the reward links too.
    expect((await routeRewardLists()).shopProductByCategoryIDList.map((r) => r.shopProductID)).toContain(520);
  });

  it("ends an unknown reward's detail in an error with the server's message", async () => {
    await signInAs('C-1001');
    await rewards().getRewardDetail(404_404);
    const status = rewardState().status as QuiroRewardsDetailErrorStatus;
    expect(status).toBeInstanceOf(QuiroRewardsDetailErrorStatus);
    expect(status.error.message).toBe('Reward not found');
  });
});

describe('redeeming a reward', () => {
  // Loads the catalogue and returns the first entry with this id; a reward in two categories has
  // two. Sign in before calling it: a guest's catalogue stays empty, and the missing reward would
  // only show up later as undefined.
  async function rewardById(id: number) {
    await rewards().getRewardsList();
    return rewardState().shopProductByCategoryIDList.find((reward) => reward.identifier === id)!;
  }

  it('takes the points once at the server and has the new coupon in the wallet before the success', async () => {
    await signInAs('C-1001');
    const reward = await rewardById(501);
    let walletAtSuccess: string[] | undefined;
    // Reads the wallet at the very moment the success is published. A check after the await could
    // not tell whether the wallet was reloaded before the success or after it.
    kit.container.listen(quiroRewardsControllerProvider, (next) => {
      if (next.status instanceof QuiroRewardsRedeemSuccessStatus)
        walletAtSuccess = codes(couponState().activeCoupons);
    });
    // A double tap: the second call joins the first.
    await Promise.all([
      rewards().redeemReward(reward, UsedCouponType.redeem),
      rewards().redeemReward(reward, UsedCouponType.redeem),
    ]);
    expect(kit.callsTo('/member/coupon/redeem')).toHaveLength(1);
    // One deduction of 300 leaves 900; had both taps counted, 600 would be left.
    expect(pointsOf('C-1001')).toBe(1200 - 300);
    expect(rewardState().status).toEqual(new QuiroRewardsRedeemSuccessStatus(`${reward.heroTag}:success`));
    // If no success had been published, the variable would still be undefined and this check would
    // fail as well.
    expect(walletAtSuccess?.some((code) => code.startsWith('RWMED'))).toBe(true);
    expect(kit.analytics.named('redeem_coupon')[0]?.couponItem.toMap()).toMatchObject({
      points: 300,
      index: 0,
      usage: 'Use Later',
    });
    // The joined second tap does not refresh the points a second time.
    expect(refreshPoints).toHaveBeenCalledTimes(1);
  });

  it('collects a free reward with its own event', async () => {
    await signInAs('C-1001');
    await rewards().redeemReward(await rewardById(505), UsedCouponType.collect);
    expect(rewardState().status).toBeInstanceOf(QuiroRewardsRedeemSuccessStatus);
    expect(pointsOf('C-1001')).toBe(1200);
    // The collect type selects this event; a redeem is reported as redeem_coupon instead.
    expect(kit.analytics.named('collect_coupon')).toHaveLength(1);
  });

  it("refuses too few points with the server's message, keeps the points and does not reload the wallet", async () => {
    // This member has 50 points, and reward 501 costs 300.
    await signInAs('C-1002');
    const reward = await rewardById(501);
    await rewards().redeemReward(reward, UsedCouponType.redeem);
    const status = rewardState().status as QuiroRewardsErrorStatus;
    expect(status).toBeInstanceOf(QuiroRewardsErrorStatus);
    expect(status.error?.message).toBe('You do not have enough points for this reward');
    expect(pointsOf('C-1002')).toBe(50);
    // A refusal changes nothing at the server, so neither the wallet nor the points are asked for
    // again. An unknown outcome, tested below, reloads both.
    expect(kit.callsTo('/member/coupons')).toHaveLength(0);
    expect(refreshPoints).not.toHaveBeenCalled();
  });

  it('deducts once at the fake when the same attempt is sent again', async () => {
    await signInAs('C-1001');
    // Goes to the repository directly, past the controller, so that the test itself chooses the
    // attempt key.
    const repository = kit.container.read(quiroRewardsRepositoryProvider);
    const request = new RedeemLoyaltyPointRequest(1, 503, 'attempt-1');
    const first = await repository.redeemLoyaltyPoint(request);
    const again = await repository.redeemLoyaltyPoint(request);
    expect(first?.isSuccess).toBe(true);
    // The repeated attempt gets the first one's coupon back, with the same cart id, instead of a
    // second coupon.
    expect(again?.data?.shopCartID).toBe(first?.data?.shopCartID);
    expect(pointsOf('C-1001')).toBe(1200 - 80);
    await repository.redeemLoyaltyPoint(new RedeemLoyaltyPointRequest(1, 503, 'attempt-2'));
    // A new key is a new purchase even for the same reward: another 80 points go, which leaves
    // 1040.
    expect(pointsOf('C-1001')).toBe(1200 - 160);
  });

  /** The server does what was asked, then the answer is lost on the way back. */
  function loseTheNextAnswer() {
    const repository = kit.container.read(quiroRewardsRepositoryProvider);
    // Taken before the spy is installed; read afterwards, the method would be the spy itself.
    const send = repository.redeemLoyaltyPoint.bind(repository);
    // Only the next redeem loses its answer. Later calls fall through to the real method, which is
    // what lets the retry succeed.
    vi.spyOn(repository, 'redeemLoyaltyPoint').mockImplementationOnce(async (request) => {
      // Awaited, so the server has taken the points before the error is thrown.
      await send(request);
      throw new HttpError('Network Error', HttpError.ERR_NETWORK);
    });
  }
  const attemptKeys = () =>
    kit.callsTo('/member/coupon/redeem').map((call) => call.headers.get('Idempotency-Key'));

  it('retries a redeem whose answer was lost as the same attempt: the points are taken once', async () => {
    await signInAs('C-1001');
    const reward = await rewardById(501);
    loseTheNextAnswer();
    await rewards().redeemReward(reward, UsedCouponType.redeem);
    // Not a failure: the outcome is unknown, and the points and the wallet are loaded again to show it.
    expect(rewardState().status).toBeInstanceOf(QuiroRewardsRedeemUnknownStatus);
    // The deduction has already happened at the server, although the app never received the
    // answer.
    expect(pointsOf('C-1001')).toBe(1200 - 300);
    expect(refreshPoints).toHaveBeenCalledTimes(1);
    expect(codes(couponState().activeCoupons)?.filter((code) => code.startsWith('RWMED'))).toHaveLength(1);

    await rewards().redeemReward(reward, UsedCouponType.redeem);
    expect(rewardState().status).toBeInstanceOf(QuiroRewardsRedeemSuccessStatus);
    // Still 900: the server knew the key and did not deduct again.
    expect(pointsOf('C-1001')).toBe(1200 - 300);
    expect(codes(couponState().activeCoupons)?.filter((code) => code.startsWith('RWMED'))).toHaveLength(1);
    const [first, retry] = attemptKeys();
    // Checked on its own because a missing header reads as null, and two nulls would pass the
    // equality below.
    expect(first).toBeTruthy();
    expect(retry).toBe(first);
  });

  it('starts a new attempt once an answer settled the last one, a refusal or a success', async () => {
    await signInAs('C-1002');
    const reward = await rewardById(503);
    fake.use(
      faults.once(
        faults.status('post', `${member}/coupon/redeem`, 400, {
          code: 4001,
          httpStatus: 400,
          message: 'Try later',
          data: null,
        }),
      ),
    );
    await rewards().redeemReward(reward, UsedCouponType.redeem);
    // A 400 with a body is an answer, so the outcome is known and the attempt is over.
    expect(rewardState().status).not.toBeInstanceOf(QuiroRewardsRedeemUnknownStatus);
    await rewards().redeemReward(reward, UsedCouponType.redeem);
    await rewards().redeemReward(reward, UsedCouponType.redeem);
    const keys = attemptKeys();
    expect(keys).toHaveLength(3);
    // The set drops repeats, so a size of three means that none of the three calls reused a key.
    expect(new Set(keys).size).toBe(3);
  });

  it('turns a failure on the way into an error status, never a success', async () => {
    await signInAs('C-1001');
    const reward = await rewardById(501);
    fake.use(faults.networkError('post', `${member}/coupon/redeem`));
    await rewards().redeemReward(reward, UsedCouponType.redeem);
    expect(rewardState().status).toBeInstanceOf(QuiroRewardsErrorStatus);
    // The fault takes the place of the fake's handler, so the redeem is never carried out and the
    // balance stays whole.
    expect(pointsOf('C-1001')).toBe(1200);
  });
});
