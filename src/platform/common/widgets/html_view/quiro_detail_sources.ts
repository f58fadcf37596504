import type { ReactNode } from 'react';
import { logger } from '../../../../lib/logger/logger';
import { provider } from '../../../../lib/state/provider';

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
 * What the detail layout needs of the analytics facade, the session and the loyalty feature; those
 * features bind it. Until then: no events, no member, no use-type chips.
 */
export interface QuiroDetailWidgetSources {
  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): void;
  /** The signed-in member's user id, from the authentication state. */
  currentUserId(): string | undefined;
  /** The use-type view of a coupon's or reward's use types. */
  renderUseTypes(useTypes: readonly unknown[]): ReactNode;
}

/** No events, no member, no use-type chips: what each binding starts from before filling its part. */
export const unboundQuiroDetailWidgetSources: QuiroDetailWidgetSources = {
  logEvent: (name) => logger.debug(`Analytics event ${name} (no analytics bound)`),
  currentUserId: () => undefined,
  renderUseTypes: () => null,
};

export const quiroDetailWidgetSourcesProvider = provider<QuiroDetailWidgetSources>(
  () => unboundQuiroDetailWidgetSources,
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
