/*
 * Checks the brand's arguments for the shared screens: the values of the points banner's look, and
 * that the platform's provider delivers them only once a container overrides it.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../lib/state/container';
import { quiroRouteArguments } from '../../platform/routes/route_arguments';
import { KzRouteArguments } from './kz_route_arguments';

describe('KzRouteArguments', () => {
  it('gives a new, equal loyalty-point banner look on every call', () => {
    const routeArguments = new KzRouteArguments();
    const first = routeArguments.loyaltyPointBanner;
    const second = routeArguments.loyaltyPointBanner;
    // The getter constructs a new object per read, so identity must differ while the contents stay
    // equal.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect([
      first.showTierBadge,
      first.showCardNumber,
      first.showPointExpiry,
      first.showPointHistoryLink,
    ]).toEqual([true, false, true, true]);
    expect(first.backgroundImage).toBeUndefined();
    expect([first.titleColor, first.subtitleColor, first.iconColor]).toEqual([
      0xffffffff, 0xb3ffffff, 0xffffffff,
    ]);
  });

  it('is what quiroRouteArguments holds once bound; unbound, reading it fails', () => {
    // `readResult` reports the failed read as a result, so the unbound case can be checked without
    // catching an error.
    expect(createContainer().readResult(quiroRouteArguments).ok).toBe(false);
    const bound = createContainer({
      overrides: [quiroRouteArguments.overrideWithValue(new KzRouteArguments())],
    });
    expect(bound.read(quiroRouteArguments)).toBeInstanceOf(KzRouteArguments);
  });
});
