import type { ProviderContainer } from '../../lib/state/container';
import { provider } from '../../lib/state/provider';

/**
 * What the route table needs of other features, as providers those features bind at start-up.
 * Each default is what the app can do without the feature.
 */

/** Whether an access token is stored; asked afresh on every navigation that meets a member redirect. */
export type LoginCheck = () => Promise<boolean>;

export const routeLoginCheckProvider = provider<LoginCheck>(
  (ref) => {
    const container: ProviderContainer = ref.container;
    // Loaded on first use so that the token storage stays out of the first screen's scripts.
    return async () => {
      const { userLoggedIn } = await import('../modules/session/datasource/user_local_storage');
      return userLoggedIn(container);
    };
  },
  { name: 'routeLoginCheckProvider' },
);

/** A menu product as the product routes look it up: by its whole-number id. */
export interface RouteMenuProduct {
  readonly id?: number | null;
}

/**
 * The products of every menu category, in category order (the menu controller's menu map, flattened).
 * The product routes watch it, so a product that arrives with a later menu load replaces "not found".
 */
export const routeMenuProductsProvider = provider<readonly RouteMenuProduct[]>(() => [], {
  name: 'routeMenuProductsProvider',
});

/** A reward of the rewards shop as the reward routes look it up. */
export interface RouteReward {
  readonly shopProductID?: number | null;
  readonly shopProductId?: number | null;
}

/** The lists of the rewards controller's state that the reward look-up searches, in this order. */
export interface RouteRewardLists {
  readonly flashDealCoupons: readonly RouteReward[];
  readonly specialForYouRewards: readonly RouteReward[];
  readonly privilegeRewards: readonly RouteReward[];
  readonly shopProductByCategoryIDList: readonly RouteReward[];
}

export const routeRewardListsProvider = provider<RouteRewardLists>(
  () => ({
    flashDealCoupons: [],
    specialForYouRewards: [],
    privilegeRewards: [],
    shopProductByCategoryIDList: [],
  }),
  { name: 'routeRewardListsProvider' },
);

/** The address-flow navigator the checkout routes hand to the checkout screen (bound by the address feature). */
export const routeAddressNavigatorProvider = provider<unknown>(() => ({ name: 'QuiroAddressNavigatorV3' }), {
  name: 'routeAddressNavigatorProvider',
});
