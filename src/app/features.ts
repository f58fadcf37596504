import { type FeatureName, featureOrder } from '../lib/state/feature_order';
import type { NamedFeatureRoutes } from '../platform/routes/feature_routes';
import type { FeatureManifest } from './feature_manifest';
import { analyticsFeature } from './modules/analytics/analytics_feature';
import { configurationFeature } from './modules/configuration/configuration_feature';
import { sessionFeature } from './modules/session/session_feature';
import { catalogueFeature } from './modules/catalogue/catalogue_feature';
import { addressesFeature } from './modules/addresses/addresses_feature';
import { storesFeature } from './modules/stores/stores_feature';
import { cartFeature } from './modules/cart/cart_feature';
import { couponsFeature } from './modules/coupons/coupons_feature';
import { vouchersFeature } from './modules/vouchers/vouchers_feature';
import { checkoutFeature } from './modules/checkout/checkout_feature';
import { paymentFeature } from './modules/payment/payment_feature';
import { ordersFeature } from './modules/orders/orders_feature';
import { loyaltyFeature } from './modules/loyalty/loyalty_feature';
import { memberCardFeature } from './modules/member_card/member_card_feature';
import { inboxFeature } from './modules/inbox/inbox_feature';
import { notificationsFeature } from './modules/notifications/notifications_feature';
import { accountFeature } from './modules/account/account_feature';
import { homeFeature } from './modules/home/home_feature';
import { shellFeature } from './modules/shell/shell_feature';

/** Each feature's manifest by name: a feature in the order without one here fails the typecheck. */
const manifests: { readonly [Name in FeatureName]: FeatureManifest<Name> } = {
  analytics: analyticsFeature,
  configuration: configurationFeature,
  session: sessionFeature,
  catalogue: catalogueFeature,
  addresses: addressesFeature,
  stores: storesFeature,
  cart: cartFeature,
  coupons: couponsFeature,
  vouchers: vouchersFeature,
  checkout: checkoutFeature,
  payment: paymentFeature,
  orders: ordersFeature,
  loyalty: loyaltyFeature,
  member_card: memberCardFeature,
  inbox: inboxFeature,
  notifications: notificationsFeature,
  account: accountFeature,
  home: homeFeature,
  shell: shellFeature,
};

/** The app's features in the feature order (`lib/state/feature_order.ts`), from the bottom up. */
export const features: readonly FeatureManifest[] = featureOrder.map((name) => manifests[name]);

/** The features' routes, which the route table joins. */
export const featureRouteSets: readonly NamedFeatureRoutes[] = features.flatMap((feature) =>
  feature.routes ? [{ feature: feature.name, routes: feature.routes }] : [],
);
