import { logger } from '../../../../lib/logger/logger';
import { seam } from '../../../../lib/state/seam';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { ProviderListenable } from '../../../../lib/state/provider';
import type {
  AnalyticsBanner,
  AnalyticsCartSummary,
  AnalyticsCategory,
  AnalyticsCouponItem,
  AnalyticsCouponListItem,
  AnalyticsPizzaLine,
  AnalyticsProduct,
  AnalyticsUpsellProduct,
  AnalyticsVoucherPurchaseResponse,
} from './analytics_inputs';

/**
 * How a member signed in, as the events name it. A fixed word, never the identifier typed at a password
 * log-in: the e-mail or phone number must not reach the vendors.
 */
export type AnalyticsLoginMethod = 'password' | 'phone' | 'provider' | 'assertion' | 'FACEBOOK';

/** What the account-updated event reads of the saved profile form. */
export interface AnalyticsUserForm {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  /** "Male", "Female" or "None". */
  readonly genderLabel?: string | null;
  readonly birthDate?: Date | null;
}

type Plain = Readonly<Record<string, string | number>>;

/**
 * Events that go to the analytics only as they are: name and parameters, keys exactly as on the wire.
 */
export interface PlainAnalyticsEvents {
  select_language: { readonly user_id: string; readonly language: string };
  select_product_category: { readonly category_name: string; readonly user_id: string };
  select_paper_or_etax: { readonly invoice_method: 'etax' | 'paper'; readonly user_id: string };
  chat_with_agent: { readonly selected_topic: string; readonly user_id: string };
  click_inbox_detail: { readonly user_id: string; readonly promotion_id: string; readonly coupon_id: string };
  click_more: Plain;
  order_history: Plain;
  earn_point: Plain;
  redeem_point: Plain;
  add_new_address: Plain;
  confirm_address_from_maps: Plain;
  search_location_text_field: Plain;
  choose_from_maps_after_search: Plain;
  choose_from_maps_before_search: Plain;
  use_my_current_location_btn: Plain;
  choose_location_from_search_result: Plain;
  select_saved_address_btn: Plain;
  edit_saved_address_btn: Plain;
  address_detail_form_ends_completed: Plain;
  address_detail_form_ends_incomplete: Plain;
  find_store_attempt: { readonly lat: number; readonly long: number };
  find_store_success: { readonly lat: number; readonly long: number };
  find_store_failure: { readonly lat: number; readonly long: number };
  click_share: { readonly store_id: string; readonly user_id: string };
  select_store: {
    readonly store_id: string;
    readonly order_id: string;
    readonly user_id: string;
    readonly store_name: string;
    readonly store_location: string;
  };
  member_card_payment_method_changed: { readonly payment_method: string };
  member_card_payment_failed: { readonly payment_method: string };
  member_form_submit: Plain;
  scan_card_manual_enter: Plain;
  select_delivery: Plain;
  select_pickup: Plain;
  select_delivery_option: Plain;
  select_pickup_option: Plain;
  select_additional_request: { readonly cutlery: string; readonly sauce: string; readonly user_id: string };
  tax_invoice_requested: { readonly tax_invoice_enabled: number };
  tax_invoice_clicked: Plain;
  tax_invoice_form_viewed: Plain;
  purchase_gift_voucher: Plain;
  my_voucher: Plain;
  history: Plain;
  comfirm_use: Plain;
  view_code: Plain;
  apply_coupon_code: {
    readonly coupon_id: string;
    readonly coupon_code: string;
    readonly expiry: string;
    readonly user_id: string;
  };
}

/**
 * Events that the facade turns into each vendor's own messages. The features hand over plain values or
 * their records, which satisfy the small shapes of `analytics_inputs`.
 */
export interface FacadeAnalyticsEvents {
  app_open: Plain;
  set_user_id: { readonly userId: string | null | undefined };
  login: { readonly method: AnalyticsLoginMethod; readonly userId: string | null | undefined };
  sign_up: { readonly method: 'FACEBOOK' | 'EMAIL'; readonly customerUid: string | null | undefined };
  account_register_form_submitted: {
    readonly dobFilledOut: boolean;
    readonly method: 'FACEBOOK' | 'EMAIL';
    readonly phoneNumberLength: number;
  };
  account_logged_out: { readonly userId: string | null | undefined };
  reset_analytics_data: Plain;
  account_updated: AnalyticsUserForm;
  updated_language: { readonly languageCode: string };
  view_item_list: { readonly category: AnalyticsCategory; readonly products: readonly AnalyticsProduct[] };
  view_item: {
    readonly category: string;
    readonly listId: string;
    readonly listName: string;
    readonly product: AnalyticsProduct;
  };
  add_to_cart: {
    readonly product: AnalyticsProduct;
    readonly categoryNameEn: string;
    readonly categoryId: string;
    readonly index: number;
    readonly qty?: number;
    readonly analyticsKey?: string;
    readonly analyticsName?: string;
    readonly isUpsell?: boolean;
  };
  add_upsell_to_cart: {
    readonly product: AnalyticsProduct;
    readonly index: number;
    readonly categoryNameEn: string;
  };
  remove_from_cart: {
    readonly product: AnalyticsProduct;
    readonly categoryNameEn: string;
    readonly index: number;
    readonly quantity: number;
  };
  view_upsell_list: { readonly recommendedProducts: readonly AnalyticsUpsellProduct[] };
  /** The reward products the checkout's privileges band offers. */
  view_privilege_list: { readonly products: readonly unknown[] };
  view_promotion: { readonly banner: AnalyticsBanner; readonly index: number };
  select_promotion: { readonly banner: AnalyticsBanner; readonly index: number };
  home_popup_banner: { readonly bannerId: string; readonly bannerTitle: string; readonly sortId: string };
  home_popup_banner_click: { readonly bannerClick: string };
  view_cart: {
    readonly categories: readonly AnalyticsCategory[];
    readonly products: readonly AnalyticsProduct[];
    readonly pizzas: readonly AnalyticsPizzaLine[];
    readonly syncedCart: AnalyticsCartSummary | null | undefined;
  };
  begin_checkout: {
    readonly categories: readonly AnalyticsCategory[];
    readonly isETaxSelected: boolean;
    readonly isTaxInvoiceSelected: boolean | null | undefined;
    readonly products: readonly AnalyticsProduct[];
    readonly paymentMethod: string;
    readonly pizzas: readonly AnalyticsPizzaLine[];
    readonly syncedCart: AnalyticsCartSummary | null | undefined;
  };
  payment_method_changed: { readonly paymentMethod: string };
  /** A coupon used, or a reward redeemed for points. */
  redeem_coupon: { readonly couponItem: AnalyticsCouponListItem };
  /** A free reward collected into the wallet. */
  collect_coupon: { readonly couponItem: AnalyticsCouponListItem };
  add_payment_info: { readonly success: boolean };
  add_credit_card: Plain;
  remove_credit_card: Plain;
  /** A gift-voucher purchase that was paid at once. */
  purchase_voucher_complete: {
    readonly categories: readonly string[];
    readonly vouchers: readonly AnalyticsCouponItem[];
    readonly transactionId: string;
    readonly paymentMethod: string | null | undefined;
    readonly response: AnalyticsVoucherPurchaseResponse;
    readonly quantity: number;
  };
  /** A voucher row tapped in a voucher list. */
  voucher_id: { readonly voucherId: string; readonly pageName: string };
  /** The usable coupons shown. */
  view_coupon_list: { readonly couponItem: AnalyticsCouponListItem };
  /** A coupon or reward opened from a list. */
  view_coupon: { readonly couponItem: AnalyticsCouponListItem; readonly userId: string | null | undefined };
  /** Leaving the choose-location map: how often its camera came to rest. */
  maps_pin_dragged: { readonly times: number };
}

/** Every event a feature may log, by name, with its parameters. */
export type AnalyticsEvents = PlainAnalyticsEvents & FacadeAnalyticsEvents;
export type AnalyticsEventName = keyof AnalyticsEvents;

/** Where the events go: the analytics feature binds its facade here. */
export interface AnalyticsTracker {
  track<N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]): Promise<void> | void;
}

/** Until the analytics feature binds its facade, events only reach the debug log. */
export const analyticsProvider = seam<AnalyticsTracker>({
  name: 'analyticsProvider',
  owner: 'analytics',
  fallback: () => ({ track: (name) => logger.debug(`Analytics ${name} (no analytics bound)`) }),
});

/** What `logAnalytics` reads through: a provider's `ref` or a container. */
export interface AnalyticsReader {
  read<V>(source: ProviderListenable<V>): V;
}

/**
 * Logs one event and returns at once. A failure, thrown or late, stays in the log: analytics never
 * changes what the caller does.
 */
export function logAnalytics<N extends AnalyticsEventName>(
  reader: AnalyticsReader,
  name: N,
  parameters: AnalyticsEvents[N],
): void {
  const failed = (error: unknown) =>
    logger.warning(`Analytics ${name} not sent: ${describeHttpError(error)}`);
  try {
    const sent = reader.read(analyticsProvider).track(name, parameters);
    if (sent instanceof Promise) sent.catch(failed);
  } catch (error) {
    failed(error);
  }
}
