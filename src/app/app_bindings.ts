import type { AnyOverride } from '../lib/state/provider';
import { httpBindings } from './config/http/http_bindings';
import { analyticsBindings } from './modules/analytics/analytics_bindings';
import { configurationBindings } from './modules/configuration/configuration_bindings';
import { sessionBindings } from './modules/session/session_bindings';
import { catalogueBindings } from './modules/catalogue/catalogue_bindings';
import { memberCardBindings } from './modules/member_card/member_card_bindings';
import { type ShellBindingsOptions, shellBindings } from './modules/shell/shell_bindings';

/**
 * The root container's forty rows, in their documented order (the place-search row is bound once).
 * Each feature binds its rows in its own `<feature>_bindings.ts`, in this order.
 */
export const containerRowOrder = [
  /* 1 */ 'quiroRouteArguments',
  /* 2 */ 'quiroAppSettingsProvider',
  /* 3 */ 'quiroOnboardingRepository',
  /* 4 */ 'quiroGrabRepositoryProvider',
  /* 5 */ 'addressRestClientProvider',
  /* 6 */ 'googleGeocodeRestClientProvider',
  /* 7 */ 'menuDataSourceProvider',
  /* 8 */ 'quiroAuthDataSource',
  /* 9 */ 'userProfileDataSourceProvider',
  /* 10 */ 'cartRestClientProvider',
  /* 11 */ 'quiroDashboardRestClientServiceProvider',
  /* 12 */ 'quiroVoucherRepositoryProvider',
  /* 13 */ 'loyaltyDataSourceProvider',
  /* 14 */ 'checkoutRestClientProvider',
  /* 15 */ 'kelbrinOrderTrackingRestClientServiceProvider',
  /* 16 */ 'creditCardRestClientServiceProvider',
  /* 17 */ 'quiroBannersRepository',
  /* 18 */ 'kelbrinAppThemeProvider',
  /* 19 */ 'quiroDashboardApiProvider',
  /* 20 */ 'quiroChangeLanguageControllerProvider',
  /* 21 */ 'quiroPamTrackerProvider',
  /* 22 */ 'quiroMenuControllerProvider',
  /* 23 */ 'quiroLoyaltyPointControllerProvider',
  /* 24 */ 'quiroLoyaltyRestRepository',
  /* 25 */ 'quiroAddressFlowControllerProvider',
  /* 26 */ 'quiroMenuRepositoryProvider',
  /* 27 */ 'quiroCreditCardRepositoryProvider',
  /* 28 */ 'quiroCartRepositoryProvider',
  /* 29 */ 'quiroAnalytics',
  /* 30 */ 'kelbrinStoreRestClientProvider',
  /* 31 */ 'storeRepositoryProvider',
  /* 32 */ 'quiroOrderTrackingRepositoryProvider',
  /* 33 */ 'quiroUpsellRepositoryProvider',
  /* 34 */ 'kzConfigRestClientServiceProvider',
  /* 35 */ 'quiroConfigRestClientServiceProvider',
  /* 36 */ 'quiroRefreshTokenRepositoryProvider',
  /* 37 */ 'quiroLoyaltyPointRepositoryProvider',
  /* 38 */ 'quiroStoreControllerProvider',
  /* 39 */ 'quiroRewardsRepositoryProvider',
  /* 40 */ 'quiroCouponRepositoryProvider',
] as const;
import { addressesBindings } from './modules/addresses/addresses_bindings';
import { storesBindings } from './modules/stores/stores_bindings';
import { cartBindings } from './modules/cart/cart_bindings';
import { couponsBindings } from './modules/coupons/coupons_bindings';
import { checkoutBindings } from './modules/checkout/checkout_bindings';
import { ordersBindings } from './modules/orders/orders_bindings';
import { accountBindings } from './modules/account/account_bindings';
import { paymentBindings } from './modules/payment/payment_bindings';
import { vouchersBindings } from './modules/vouchers/vouchers_bindings';
import { loyaltyBindings } from './modules/loyalty/loyalty_bindings';

/**
 * The bindings of the root container: the brand's implementations bound into the platform's providers,
 * one list per feature. A feature adds one line here; tests build their containers from their own overrides.
 */
export function appBindings(options: ShellBindingsOptions): AnyOverride[] {
  return [
    ...shellBindings(options),
    ...httpBindings(),
    ...sessionBindings(),
    ...configurationBindings(),
    ...catalogueBindings(),
    ...addressesBindings(),
    ...storesBindings(),
    ...memberCardBindings(),
    ...vouchersBindings(),
    ...cartBindings(),
    ...couponsBindings(),
    ...checkoutBindings(),
    ...paymentBindings(),
    ...ordersBindings(),
    ...loyaltyBindings(),
    ...accountBindings(),
    ...analyticsBindings(),
  ];
}
