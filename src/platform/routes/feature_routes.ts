import type { QuiroRoute } from './quiro_route';
import type { RouteKit } from './route_kit';

/** Where a feature's route hangs: at the top of the table, or under "/" (shown above home). */
export type RouteParent = 'top' | 'home';

/** The route that holds the children of "/": it is built with them. */
export type RouteHolder = (children: readonly QuiroRoute[]) => QuiroRoute;

/**
 * A feature's routes as its manifest joins them into the table: the feature's builders (its
 * `<feature>Routes(kit)`) and the parent of each route it places, by the route's key in the builders.
 */
export interface FeatureRoutes<Routes extends object = object> {
  readonly build: (kit: RouteKit) => Routes;
  readonly parents: { readonly [Key in keyof Routes]?: RouteParent };
}

/** A feature's routes, named by their feature. */
export interface NamedFeatureRoutes {
  readonly feature: string;
  readonly routes: FeatureRoutes;
}

/**
 * The order the router tries the platform's routes in, as `<feature>.<route key>`: the table as it was
 * when the features joined through their manifests. A route a manifest places but this list leaves out
 * comes after these under its parent, in the feature order, so a new feature edits nothing here.
 */
export const routeTableOrder: { readonly [Parent in RouteParent]: readonly string[] } = {
  top: [
    'shell.maintenance',
    'catalogue.menu',
    'catalogue.productDetail',
    'catalogue.productSelectionList',
    'session.welcome',
    'session.loginEmailOrPhone',
    'session.otpVerification',
    'session.signUpInfo',
    'account.dashboardConsent',
    'account.settings',
    'account.changeLanguage',
    'account.profile',
    'account.deleteAccount',
    'shell.home',
    'payment.verifyPayment',
    'shell.root',
    'account.deleteUserProfileOtp',
    'account.changePhoneNumber',
    'account.changePhoneNumberOtp',
    'account.validateOtpSuccess',
    'addresses.addressBook',
    'addresses.selectOnlyAddressBook',
    'addresses.selectAddress',
    'addresses.chooseLocation',
    'addresses.addressForm',
    'addresses.addressSearch',
    'addresses.addressSelection',
    'stores.selfPickup',
    'stores.findStores',
    'stores.selfPickupStoreList',
    'checkout.scheduleDelivery',
    'checkout.taxInvoice',
    'payment.paymentMethod',
    'payment.trueMoneyWallet',
    'payment.addCreditCard',
    'payment.creditCardList',
    'payment.creditCardDetail',
    'payment.creditCardScanner',
    'payment.omiseWebview',
    'payment.pendingPayment',
    'orders.orderTrackingDetail',
    'orders.tracker',
    'loyalty.scanToEarn',
    'loyalty.loyaltyPointDetail',
    'loyalty.loyaltyAllBenefit',
    'member_card.bindMemberCard',
    'member_card.scanMemberCard',
    'member_card.memberCardQr',
    'member_card.memberCardDetail',
    'payment.memberPaymentMethod',
    'member_card.memberCardPendingPayment',
    'member_card.memberCard3ds',
    'vouchers.vouchersDetail',
    'vouchers.purchaseVoucher',
    'payment.voucherPaymentMethod',
    'vouchers.voucherPendingPayment',
    'vouchers.voucher3ds',
    'inbox.inboxDetail',
    'shell.genericWebview',
    'shell.linkLoader',
  ],
  home: [
    'checkout.promoCode',
    'inbox.messageDetailFromPixel',
    'catalogue.pizza',
    'catalogue.pizzaFilter',
    'account.terms',
    'account.privacy',
    'loyalty.tier',
    'loyalty.pointEarn',
    'loyalty.pointHistory',
    'loyalty.reward',
    'loyalty.rewardFilter',
    'loyalty.rewardFilterProduct',
    'coupons.exclusives',
    'coupons.myCouponAll',
    'coupons.couponsOfProduct',
    'coupons.couponsAll',
    'coupons.flashCoupon',
    'coupons.specialForYou',
    'coupons.usePoints',
    'coupons.readyToUse',
    'coupons.myCouponAvailable',
    'coupons.myCouponAvailableProduct',
    'coupons.myCouponHistory',
    'account.affiliatedCompanies',
    'member_card.memberCardTerms',
    'payment.addCardPrivacy',
    'shell.catering',
    'loyalty.webRewards',
    'loyalty.webCouponList',
    'loyalty.webPointDetail',
    'loyalty.webPointHistory',
    'loyalty.webPromotion',
    'loyalty.webPointEarn',
    'loyalty.webCard',
    'member_card.theMarvesh',
    'member_card.theMarveshLink',
    'member_card.theMarveshLinkWithExpiry',
    'member_card.memberCard',
    'stores.findStore',
    'stores.pickup',
  ],
};

interface PlacedRoute {
  readonly id: string;
  readonly parent: RouteParent;
  readonly route: QuiroRoute | RouteHolder;
}

function placedRoutes(kit: RouteKit, features: readonly NamedFeatureRoutes[]): PlacedRoute[] {
  return features.flatMap(({ feature, routes }) => {
    const built = routes.build(kit) as Record<string, QuiroRoute | RouteHolder | undefined>;
    const parents = Object.entries(routes.parents as Record<string, RouteParent | undefined>);
    return parents.flatMap(([key, parent]) => {
      const route = built[key];
      if (route === undefined) throw new Error(`${feature} places "${key}", which its routes do not build`);
      return parent ? [{ id: `${feature}.${key}`, parent, route }] : [];
    });
  });
}

function inOrder(placed: readonly PlacedRoute[], parent: RouteParent): PlacedRoute[] {
  const mine = placed.filter((entry) => entry.parent === parent);
  const byId = new Map(mine.map((entry) => [entry.id, entry]));
  const order = routeTableOrder[parent];
  const listed = order.map((id) => {
    const entry = byId.get(id);
    if (!entry)
      throw new Error(`The route table lists ${id} under ${parent}, but no feature places it there`);
    return entry;
  });
  return [...listed, ...mine.filter((entry) => !order.includes(entry.id))];
}

/**
 * The platform's table from the features' routes: the top routes in their order, the one holding "/"
 * built with the brand's children first, then the features' children of "/" in theirs.
 */
export function joinFeatureRoutes(
  kit: RouteKit,
  features: readonly NamedFeatureRoutes[],
  homeExtraSubRoutes: readonly QuiroRoute[],
): QuiroRoute[] {
  const placed = placedRoutes(kit, features);
  const children = inOrder(placed, 'home').map(({ id, route }) => {
    if (typeof route === 'function') throw new Error(`${id} holds the children of "/": it cannot be one`);
    return route;
  });
  return inOrder(placed, 'top').map(({ route }) =>
    typeof route === 'function' ? route([...homeExtraSubRoutes, ...children]) : route,
  );
}

/** A feature's routes for its manifest, the parents checked against the keys its builders return. */
export function featureRoutes<Routes extends object>(
  build: (kit: RouteKit) => Routes,
  parents: { readonly [Key in keyof Routes]?: RouteParent },
): FeatureRoutes {
  return { build, parents };
}
