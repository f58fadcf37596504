import { logger } from '../../../../lib/logger/logger';
import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';
import { ParamId } from '../../configuration/models/param_id';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import type { CartSummaryResponse } from '../models/cart_summary_response';

/** The store controller's default location: where a delivery without a chosen address is priced. */
export const defaultCartLatitude = 12.9182259;
export const defaultCartLongitude = 100.7802624;

/** The configuration parameters one sync reads. */
export interface CartSyncSettings {
  isCreditCardPaymentEnabled: boolean;
  isTrueMoneyPaymentEnabled: boolean;
  isMobileBankingPaymentEnabled: boolean;
  /** 0: no points estimate. */
  memberPointDivider: number;
  pizzaBogoIgnoreList: number[];
  appliesMobileBogo: boolean;
  bigOrderExcludedPizzaIds: Set<string>;
}

function commaList(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(',').map((piece) => piece.trim());
}

/** A whole number written plainly ("12", "-3"); anything else is none. */
function integerText(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/**
 * A malformed "MEMBER_POINT_DIVIDER" or "CHECKOUT_PAYMENT" reads as its default (with a log line)
 * rather than failing the sync, which would leave the cart unpriced.
 */
export function readCartSyncSettings(configuration: QuiroConfiguration | undefined): CartSyncSettings {
  const parameter = (id: ParamId) => configuration?.getParameter(id);
  let payment: Record<string, unknown> = {};
  const paymentText = parameter(ParamId.parmCheckoutPayment) ?? '{}';
  try {
    const parsed: unknown = JSON.parse(paymentText);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      payment = parsed as Record<string, unknown>;
    else logger.warning('"CHECKOUT_PAYMENT" is not a JSON object; no payment switches are on');
  } catch {
    logger.warning('"CHECKOUT_PAYMENT" is not JSON; no payment switches are on');
  }
  const dividerText = parameter(ParamId.parmMemberPointDivider) ?? '0';
  let divider = integerText(dividerText);
  if (divider === undefined) {
    logger.warning('"MEMBER_POINT_DIVIDER" is not an integer; no points estimate');
    divider = 0;
  }
  return {
    isCreditCardPaymentEnabled: payment.credit_card === 1,
    isTrueMoneyPaymentEnabled: payment.true_money === 1,
    isMobileBankingPaymentEnabled: payment.mobile_banking === 1,
    memberPointDivider: divider,
    pizzaBogoIgnoreList: (parameter(ParamId.parmCampaignBogoIgnore) ?? '')
      .split(',')
      .map((piece) => integerText(piece) ?? 0),
    appliesMobileBogo: parameter(ParamId.parmApplyMobileBogo) === '1',
    bigOrderExcludedPizzaIds: new Set([
      ...commaList(parameter(ParamId.parmCampaignBrondaleExcludePzTopping2024)),
      ...commaList(parameter(ParamId.parmCampaignBrondaleExcludePzGrid2024)),
    ]),
  };
}

/**
 * The points the order is expected to earn: the priced total less the coupons that count (every rank
 * but 3), divided by the divider, truncated; never below 0. None with a divider of 0.
 */
export function pointsEstimate(summary: CartSummaryResponse, divider: number): number | undefined {
  if (divider === 0) return undefined;
  let discount = 0;
  for (const coupon of summary.coupon ?? []) if (coupon.rank !== 3) discount += coupon.amount ?? 0;
  return Math.max(0, Math.trunc(((summary.price ?? 0) - discount) / divider));
}

/** Whether the answer carries a valid big-order party coupon. */
export function hasBigOrderCoupon(summary: CartSummaryResponse): boolean {
  return (summary.coupon ?? []).some(
    (coupon) => coupon.isValid === true && (coupon.campaignName ?? '').includes('Brondale Party'),
  );
}

/**
 * The big-order pricing of plain pizzas (already sorted): from 3 counted units the last one is free,
 * from 5 the last two; excluded pizzas neither count nor go free. Free units go last.
 */
export function bigOrderPricing(
  pizzas: readonly QuiroSelectedPizza[],
  excludedIds: ReadonlySet<string>,
): QuiroSelectedPizza[] {
  const units = pizzas.flatMap((pizza) =>
    Array.from({ length: pizza.fields.quantity }, () => pizza.copyWith({ quantity: 1 })),
  );
  const isExcluded = (unit: QuiroSelectedPizza) => excludedIds.has(String(unit.fields.leftPizza.id));
  const counted = units.filter((unit) => !isExcluded(unit)).length;
  const priced = units.map((unit, number) => {
    if (isExcluded(unit)) return unit;
    const isFree =
      ((counted === 3 || counted === 4) && number === counted - 1) || (counted >= 5 && number >= counted - 2);
    return isFree ? unit.copyWith({ leftPizza: unit.fields.leftPizza.copyWith({ defaultPrice: 0 }) }) : unit;
  });
  const isFreeUnit = (unit: QuiroSelectedPizza) => unit.fields.leftPizza.fields.defaultPrice === 0;
  return [...priced.filter((unit) => !isFreeUnit(unit)), ...priced.filter(isFreeUnit)];
}

/** Plain pizzas by the price of their selected crust, cheapest first; without a crust all sort equal. */
export function sortByCrustPrice(pizzas: readonly QuiroSelectedPizza[]): QuiroSelectedPizza[] {
  return [...pizzas].sort((a, b) => (a.selectedCrust?.price ?? 0) - (b.selectedCrust?.price ?? 0));
}
