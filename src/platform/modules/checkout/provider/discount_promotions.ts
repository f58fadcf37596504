import type { ProviderContainer } from '../../../../lib/state/container';
import { remoteConfigClientProvider } from '../../../../lib/vendors/firebase/remote_config';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import type { Coupon } from '../../cart/models/cart_summary_response';

/** The code the back end gives a coupon it applied by itself: the member cannot remove it. */
export const autoCouponCode = 'auto';

/** The campaign of the automatic coupons the checkout advertises as deals. */
export const advertisedDealCampaign = 'Promotion Message';

/**
 * A remote-configuration switch that only test builds read: it shows the discount promotions to one
 * journey while the brand's compiled-in property keeps them off. Shipping builds never look at it.
 */
export const discountPromotionsTestSwitch = 'test_build_show_discount_promotions';

/** Whether the checkout shows its discount promotions, given the property and, in a test build, the switch. */
export function showsDiscountPromotions(input: {
  property: boolean;
  isTestBuild: boolean;
  testSwitch: () => boolean;
}): boolean {
  if (input.property) return true;
  return input.isTestBuild && input.testSwitch();
}

/** The brand's property, which a test build may override for one journey through its remote configuration. */
export function discountPromotionsShown(container: ProviderContainer): boolean {
  return showsDiscountPromotions({
    property: envInfo().showDiscountPromotions,
    isTestBuild: __KELBRIN_GALLERY__,
    testSwitch: () => container.read(remoteConfigClientProvider).getBoolean(discountPromotionsTestSwitch),
  });
}

export const isAutoCoupon = (coupon: Coupon): boolean => coupon.couponCode === autoCouponCode;

/** The automatic coupons the back end asks to advertise, in the order of the priced cart. */
export function advertisedDeals(coupons: readonly Coupon[]): Coupon[] {
  return coupons.filter(
    (coupon) =>
      isAutoCoupon(coupon) &&
      coupon.fields.isNotify === true &&
      coupon.campaignName === advertisedDealCampaign,
  );
}

/** The code the member applied: the first coupon the back end did not apply by itself. */
export function appliedCoupon(coupons: readonly Coupon[]): Coupon | undefined {
  return coupons.find((coupon) => !isAutoCoupon(coupon));
}

/**
 * Whether a coupon counts as applying to the cart. A coupon that carries no validity is not taken as
 * applying: the member sees its condition and may remove it.
 */
export const appliesToCart = (coupon: Coupon): boolean => coupon.isValid === true;

/** What a coupon's sheet shows: its heading and condition, or the texts that stand in for empty ones. */
export function couponSheetTexts(
  coupon: Coupon,
  standIns: { emptyTitle: string; emptyCondition: string },
): { heading: string; condition: string } {
  const { title, message, code, condition } = coupon.fields;
  return {
    heading: title === '' ? standIns.emptyTitle : (title ?? message ?? code ?? ''),
    condition: condition === '' ? standIns.emptyCondition : (condition ?? ''),
  };
}

/** A text field's content with its selection, as an input formatter sees it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export type TextInputFormatter = (value: TextEditingValue) => TextEditingValue;

/** Lets through only the characters the pattern matches; the selection moves with the text kept before it. */
export function allowOnly(pattern: RegExp): TextInputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (value) => {
    const kept = (end: number) => [...value.text.slice(0, end)].filter((char) => single.test(char)).join('');
    const text = kept(value.text.length);
    return {
      text,
      selectionStart: kept(value.selectionStart).length,
      selectionEnd: kept(value.selectionEnd).length,
    };
  };
}

/** The new text in upper case, with the selection kept (within the text). */
export const UpperCaseTextFormatter: TextInputFormatter = (value) => {
  const text = value.text.toUpperCase();
  return {
    text,
    selectionStart: Math.min(value.selectionStart, text.length),
    selectionEnd: Math.min(value.selectionEnd, text.length),
  };
};

/** The promo-code field of the discount promotions: Latin letters and digits only, in upper case. */
export const promoCodeFormatters: readonly TextInputFormatter[] = [
  allowOnly(/[A-Za-z0-9]/),
  UpperCaseTextFormatter,
];

export function formatEditing(
  value: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  return formatters.reduce((current, format) => format(current), value);
}
