import type { RouteTarget } from '../../../../lib/navigation/route_target';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import { isObjectArgument } from '../../../utils/helpers/route_extras';
import { checkoutPaths } from '../../../modules/checkout/checkout_paths';

/**
 * How many items the cart holds. The cart feature binds it to its controller's `totalQuantity`
 * (watched, so the badge follows the cart).
 */
export const cartTotalQuantityProvider = seam<number>({
  name: 'cartTotalQuantityProvider',
  owner: 'cart',
  fallback: () => 0,
});

/** The argument "/checkout" is opened with: data only (the address navigator is read from its seam). */
export interface QuiroCheckoutViewArgument {
  /** Where the empty checkout's order button leads, in place of the whole stack; back when absent. */
  readonly emptyCartTarget?: RouteTarget;
}

/** Whether a route's extra is the checkout's argument: an object whose target, when given, is a path. */
export function isQuiroCheckoutViewArgument(extra: unknown): extra is QuiroCheckoutViewArgument {
  if (!isObjectArgument(extra)) return false;
  const target: unknown = (extra as { emptyCartTarget?: unknown }).emptyCartTarget;
  return target === undefined || typeof target === 'string';
}

/** What the cart button needs of the account, cart and checkout features before it opens checkout. */
export interface CartIconButtonServices {
  /** True when an access token is stored. */
  userLoggedIn(container: ProviderContainer): Promise<boolean>;
  /**
   * The phone number of the signed-in member when the profile says it is not verified by OTP
   * (`verifiedOtp` false; an absent value does not count), else undefined.
   */
  unverifiedPhoneNumber(container: ProviderContainer): string | undefined;
  /** Starts a sign-in OTP for the number; the OTP screen follows from the onboarding state. */
  createOtp(container: ProviderContainer, phoneNumber: string): void | Promise<void>;
  /** Offers the location choice when the cart has nowhere to go, else calls `onCartAvailable`. */
  showChooseLocationIfNotAvailable(
    container: ProviderContainer,
    onCartAvailable: () => void,
  ): void | Promise<void>;
  navigateToCheckout(argument: QuiroCheckoutViewArgument): void;
}

/** Opens "/checkout" on the root navigator; nothing when there is none yet. */
export function navigateToCheckout(argument: QuiroCheckoutViewArgument): void {
  void navigatorKey.current?.push(checkoutPaths.checkout, { arguments: argument });
}

/** Until the features bind theirs: a guest with a cart that can always check out. */
export const defaultCartIconButtonServices: CartIconButtonServices = {
  userLoggedIn: async () => false,
  unverifiedPhoneNumber: () => undefined,
  createOtp: () => undefined,
  showChooseLocationIfNotAvailable: (_container, onCartAvailable) => onCartAvailable(),
  navigateToCheckout,
};

/** The session's part: the login check, the unverified phone and its OTP. */
export type CartButtonSessionServices = Pick<
  CartIconButtonServices,
  'userLoggedIn' | 'unverifiedPhoneNumber' | 'createOtp'
>;

export const cartButtonSessionServicesProvider = seam<CartButtonSessionServices>({
  name: 'cartButtonSessionServicesProvider',
  owner: 'session',
  fallback: () => ({
    userLoggedIn: defaultCartIconButtonServices.userLoggedIn,
    unverifiedPhoneNumber: defaultCartIconButtonServices.unverifiedPhoneNumber,
    createOtp: defaultCartIconButtonServices.createOtp,
  }),
});

/** The cart's part: the location choice when the cart has nowhere to go. */
export const cartButtonLocationCheckProvider = seam<
  Pick<CartIconButtonServices, 'showChooseLocationIfNotAvailable'>
>({
  name: 'cartButtonLocationCheckProvider',
  owner: 'cart',
  fallback: () => ({
    showChooseLocationIfNotAvailable: defaultCartIconButtonServices.showChooseLocationIfNotAvailable,
  }),
});

/** The checkout's part: how the checkout opens. */
export const cartButtonCheckoutNavigationProvider = seam<Pick<CartIconButtonServices, 'navigateToCheckout'>>({
  name: 'cartButtonCheckoutNavigationProvider',
  owner: 'checkout',
  fallback: () => ({ navigateToCheckout }),
});

/** The parts joined, as the cart button reads them. */
export const cartIconButtonServicesProvider = provider<CartIconButtonServices>(
  (ref) => ({
    ...ref.watch(cartButtonSessionServicesProvider),
    ...ref.watch(cartButtonLocationCheckProvider),
    ...ref.watch(cartButtonCheckoutNavigationProvider),
  }),
  { name: 'cartIconButtonServicesProvider' },
);
