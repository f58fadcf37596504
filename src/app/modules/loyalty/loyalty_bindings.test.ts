/*
 * Runs the real loyalty bindings in a container over a stub repository and checks what other
 * modules get through their seams. One test follows a guest who becomes a member and sees points,
 * name and member code arrive from the single controller. The other follows the coupon clock from
 * device time to service time. Both sign in by opening a member scope, since the dashboard summary
 * stays empty without a member key.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../lib/state/container';
import { openMemberScope } from '../../../lib/state/member_scope';
import { provider } from '../../../lib/state/provider';
import { bannerMemberCodeProvider } from '../../../platform/modules/catalogue/provider/banner_member_code';
import {
  couponServerClockProvider,
  rewardsLoyaltyPointsProvider,
} from '../../../platform/modules/coupons/provider/coupon_seams';
import {
  dashboardLoyaltySourceProvider,
  noLoyaltySummary,
} from '../../../platform/modules/home/provider/home_seams';
import {
  type LoyaltyPointProfileResponse,
  QRCodeData,
} from '../../../platform/modules/loyalty/models/loyalty_records';
import {
  type QuiroLoyaltyPointRepository,
  quiroLoyaltyPointControllerProvider,
  quiroLoyaltyPointRepositoryProvider,
} from '../../../platform/modules/loyalty/provider/loyalty_providers';
import { routeLoginCheckProvider } from '../../../platform/modules/session/provider/route_login_check';
import { sessionAuthProvider } from '../../../platform/modules/session/provider/session_auth';
import { loyaltyBindings } from './loyalty_bindings';

/**
 * Holds just the fields the assertions reach; the cast covers the rest of the record.
 */
const profile = {
  data: { account: { firstName: 'Ploy' }, credits: [{ creditAmount: 530 }] },
} as LoyaltyPointProfileResponse;

/** A code answered with the service's clock 90 s ahead of the device's. */
const serviceAheadMillis = 90_000;
/**
 * Seen from the device, the service's time is now + 90 s and the expiry now + 390 s, so the code
 * has 300 s left by the service's clock. The last argument is plain device time, the base against
 * which the 90 s show.
 */
function qrAnswer() {
  const now = Date.now();
  return {
    data: new QRCodeData(
      'KZ1',
      new Date(now + serviceAheadMillis + 300_000).toISOString(),
      new Date(now + serviceAheadMillis).toISOString(),
      undefined,
      new Date(now),
    ),
  };
}

function loyaltyContainer() {
  // Methods left out here are missing at run time, so a test that reaches one fails with a
  // TypeError.
  const repository: Partial<QuiroLoyaltyPointRepository> = {
    getLoyaltyPointProfile: async () => profile,
    getK4MId: async () => ({ data: { k4mId: 'K4M-7' } }) as never,
    getLoyaltyQRCode: async () => qrAnswer(),
  };
  return new ProviderContainer({
    overrides: [
      ...loyaltyBindings(),
      quiroLoyaltyPointRepositoryProvider.overrideWithValue(repository as QuiroLoyaltyPointRepository),
      routeLoginCheckProvider.overrideWithValue(async () => true),
      sessionAuthProvider.overrideWithValue({
        authState: provider(() => ({
          status: 'authenticated' as const,
          profile: { firstName: 'Ploy' } as never,
        })),
        fetchUserProfile: async () => undefined,
      }),
    ],
  });
}

describe('the loyalty bindings', () => {
  it("show a guest's dashboard no loyalty, and a member's what the one controller loads", async () => {
    const container = loyaltyContainer();
    const summary = container.read(dashboardLoyaltySourceProvider);
    expect(container.read(summary)).toBe(noLoyaltySummary);
    // Even with the controller here (a screen loaded it), a guest's dashboard reads none of its state.
    const controller = await container.read(quiroLoyaltyPointControllerProvider).load();
    expect(container.read(summary)).toBe(noLoyaltySummary);

    // Sets the member key that the summary watches; until then it returns before it looks at the
    // controller.
    openMemberScope(container, 'M-7');
    await container.read(rewardsLoyaltyPointsProvider).refreshLoyaltyPointProfile();

    // Polled, because the summary also depends on the lazily loaded module and need not have
    // caught up when the refresh resolves.
    await vi.waitFor(() =>
      expect(container.read(summary)).toMatchObject({
        hasProfile: true,
        firstName: 'Ploy',
        firstCreditAmount: 530,
      }),
    );
    expect(container.read(rewardsLoyaltyPointsProvider).currentPoints()).toBe(530);
    // The screens read the same controller that the loader and the seams use.
    expect(container.read(quiroLoyaltyPointControllerProvider).current).toBe(controller);
    expect(container.read(controller).points).toBe(530);
    // The banner's code comes from the member check, a separate answer from the profile, so it has
    // to be loaded before the read below.
    await container.read(controller.notifier).refreshLoyaltyK4MId();
    expect(container.read(bannerMemberCodeProvider)(container)).toBe('K4M-7');
  });

  it("count the coupons down on the device's clock until a code's answer has measured the service's", async () => {
    // Freezing `Date` alone lets the clock comparisons be exact, while real timers keep
    // asynchronous work going.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    try {
      const container = loyaltyContainer();
      openMemberScope(container, 'M-7');
      const clock = container.read(couponServerClockProvider);
      expect(clock.now()).toBe(Date.now());
      const controller = await container.read(quiroLoyaltyPointControllerProvider).load();
      // The controller's code is now present, but no QR answer has come, so there is no offset
      // yet.
      expect(clock.now()).toBe(Date.now());
      await container.read(controller.notifier).getLoyaltyQRCode();
      // With the device at 10:00:00 the coupon clock now reads 10:01:30.
      expect(clock.now()).toBe(Date.now() + serviceAheadMillis);
    } finally {
      // Runs after a failed assertion too, so the frozen date can't leak into later tests.
      vi.useRealTimers();
    }
  });
});
