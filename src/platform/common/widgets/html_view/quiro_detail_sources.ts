import type { ReactNode } from 'react';
import { logger } from '../../../../lib/logger/logger';
import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';

/** What the coupon copy event reads of a coupon record (the loyalty feature's coupon has these). */
export interface DetailWidgetCoupon {
  readonly shopCartId?: number | null;
  readonly couponCode?: string | null;
  readonly dateActiveEnd?: Date | string | null;
  readonly shopProduct?: {
    readonly shopProductId?: number | null;
    readonly dateActiveEnd?: Date | string | null;
  } | null;
}

/**
 * What the detail layout needs of the analytics facade, the session and the loyalty feature; each binds
 * its part below. Until then: no events, no member, no use-type chips.
 */
export interface QuiroDetailWidgetSources {
  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): void;
  /** The signed-in member's user id, from the authentication state. */
  currentUserId(): string | undefined;
  /** The use-type view of a coupon's or reward's use types. */
  renderUseTypes(useTypes: readonly unknown[]): ReactNode;
}

/** No events, no member, no use-type chips. */
export const unboundQuiroDetailWidgetSources: QuiroDetailWidgetSources = {
  logEvent: (name) => logger.debug(`Analytics event ${name} (no analytics bound)`),
  currentUserId: () => undefined,
  renderUseTypes: () => null,
};

/** The analytics feature's part: the layout's events. */
export const quiroDetailEventLoggerProvider = seam<Pick<QuiroDetailWidgetSources, 'logEvent'>>({
  name: 'quiroDetailEventLoggerProvider',
  owner: 'analytics',
  fallback: () => ({ logEvent: unboundQuiroDetailWidgetSources.logEvent }),
});

/** The session's part: the signed-in member. */
export const quiroDetailUserIdProvider = seam<Pick<QuiroDetailWidgetSources, 'currentUserId'>>({
  name: 'quiroDetailUserIdProvider',
  owner: 'session',
  fallback: () => ({ currentUserId: unboundQuiroDetailWidgetSources.currentUserId }),
});

/** The loyalty feature's part: the use-type chips of coupons and rewards. */
export const quiroDetailUseTypesProvider = seam<Pick<QuiroDetailWidgetSources, 'renderUseTypes'>>({
  name: 'quiroDetailUseTypesProvider',
  owner: 'loyalty',
  fallback: () => ({ renderUseTypes: unboundQuiroDetailWidgetSources.renderUseTypes }),
});

/** The parts joined, as the detail layout reads them. */
export const quiroDetailWidgetSourcesProvider = provider<QuiroDetailWidgetSources>(
  (ref) => ({
    ...ref.watch(quiroDetailEventLoggerProvider),
    ...ref.watch(quiroDetailUserIdProvider),
    ...ref.watch(quiroDetailUseTypesProvider),
  }),
  { name: 'quiroDetailWidgetSourcesProvider' },
);

function isoText(value: Date | string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? String(value) : date.toISOString();
}

/** The parameters of the "copy_coupon" event; a missing value is an empty text. */
export function copyCouponEventParameters(
  coupon: DetailWidgetCoupon | undefined,
  userId: string | undefined,
): Record<string, string | number> {
  return {
    coupon_id: coupon ? (coupon.shopCartId ?? coupon.shopProduct?.shopProductId ?? 0) : '',
    coupon_code: coupon?.couponCode ?? '',
    expiry: isoText(coupon?.dateActiveEnd ?? coupon?.shopProduct?.dateActiveEnd),
    user_id: userId ?? '',
  };
}
