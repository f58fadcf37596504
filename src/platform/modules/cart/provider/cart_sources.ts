import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import type { CartDeliveryMethod } from '../../../common/dialogs/cart_prompts/cart_prompt_sources';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { savedCardsProvider } from './saved_cards';

/** A point in degrees. */
export interface CartLatLong {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the cart reads of a delivery address (the address flow's `AddressWithLatlong`). */
export interface CartAddress {
  readonly latLong?: CartLatLong;
  readonly isTemporary: boolean;
  /** Value equality of addresses. */
  equals(other: CartAddress | undefined | null): boolean;
}

/** What the cart reads of the store state. */
export interface CartStoreState {
  readonly deliveryMethod: CartDeliveryMethod;
  readonly selectedSelfPickupStoreId?: number;
  /** The position of the selected pick-up store. */
  readonly selfPickupStoreLatLong?: CartLatLong;
  readonly deliveryStoreId?: number;
  readonly pickupDateTime?: Date;
}

/** What the cart reads of the signed-in member's profile. */
export interface CartMemberProfile {
  readonly userId?: string;
  /** The saved payment method, compared with the payment types' analytics names. */
  readonly paymentMethod?: string;
}

export interface CartMobileBank {
  readonly alias: string;
}

/**
 * What the cart needs of the address flow, the stores, the session, the configuration, the payment
 * screens and the start-up marker. Each group of slots is a seam of its own below, bound by the feature
 * that owns it; the defaults are a guest delivering to no address yet, with nothing configured.
 */
export interface CartSources {
  /** Waits for the address-flow state; its selected address, none when none is chosen. */
  selectedAddress(): Promise<CartAddress | undefined>;
  /** Waits for the store state; none when the store controller has none. */
  storeState(): Promise<CartStoreState | undefined>;
  /** Waits for the platform configuration; none while it is not loaded. */
  configuration(): Promise<QuiroConfiguration | undefined>;
  /** The member's profile when the session is authenticated (or failed while holding one). */
  memberProfile(): CartMemberProfile | undefined;
  /** Starts loading the mobile-banking apps; not awaited. */
  loadMobileBanks(): void;
  /** Waits for the mobile-banking state: its list of banks. */
  mobileBanks(): Promise<readonly CartMobileBank[]>;
  selectBank(alias: string, banks: readonly CartMobileBank[]): Promise<void>;
  /** Starts loading the member's saved cards; not awaited. */
  loadCreditCards(): void;
  /** Records the cart clear for the start-up check. */
  markCartCleared(): Promise<void>;
  /** Starts reloading the upsell recommendations; not awaited. */
  fetchRecommendedProducts(): void;
}

export const defaultCartSources: CartSources = {
  selectedAddress: async () => undefined,
  storeState: async () => ({ deliveryMethod: 'delivery' }),
  configuration: async () => undefined,
  memberProfile: () => undefined,
  loadMobileBanks: () => undefined,
  mobileBanks: async () => [],
  selectBank: async () => undefined,
  loadCreditCards: () => undefined,
  markCartCleared: async () => undefined,
  fetchRecommendedProducts: () => undefined,
};

export type CartAddressSource = Pick<CartSources, 'selectedAddress'>;
export type CartStoreSource = Pick<CartSources, 'storeState'>;
export type CartConfigurationSource = Pick<CartSources, 'configuration'>;
export type CartMemberSource = Pick<CartSources, 'memberProfile'>;
export type CartPaymentSource = Pick<CartSources, 'loadMobileBanks' | 'mobileBanks' | 'selectBank'>;
export type CartClearedMarker = Pick<CartSources, 'markCartCleared'>;
export type CartUpsellReload = Pick<CartSources, 'fetchRecommendedProducts'>;

export const cartAddressSourceProvider = seam<CartAddressSource>({
  name: 'cartAddressSourceProvider',
  owner: 'addresses',
  fallback: () => ({ selectedAddress: defaultCartSources.selectedAddress }),
});

export const cartStoreSourceProvider = seam<CartStoreSource>({
  name: 'cartStoreSourceProvider',
  owner: 'stores',
  fallback: () => ({ storeState: defaultCartSources.storeState }),
});

export const cartConfigurationSourceProvider = seam<CartConfigurationSource>({
  name: 'cartConfigurationSourceProvider',
  owner: 'configuration',
  fallback: () => ({ configuration: defaultCartSources.configuration }),
});

export const cartMemberSourceProvider = seam<CartMemberSource>({
  name: 'cartMemberSourceProvider',
  owner: 'session',
  fallback: () => ({ memberProfile: defaultCartSources.memberProfile }),
});

export const cartPaymentSourceProvider = seam<CartPaymentSource>({
  name: 'cartPaymentSourceProvider',
  owner: 'payment',
  fallback: () => ({
    loadMobileBanks: defaultCartSources.loadMobileBanks,
    mobileBanks: defaultCartSources.mobileBanks,
    selectBank: defaultCartSources.selectBank,
  }),
});

export const cartClearedMarkerProvider = seam<CartClearedMarker>({
  name: 'cartClearedMarkerProvider',
  owner: 'shell',
  fallback: () => ({ markCartCleared: defaultCartSources.markCartCleared }),
});

export const cartUpsellReloadProvider = seam<CartUpsellReload>({
  name: 'cartUpsellReloadProvider',
  owner: 'catalogue',
  fallback: () => ({ fetchRecommendedProducts: defaultCartSources.fetchRecommendedProducts }),
});

/** The parts joined, as the cart controller reads them. */
export const cartSourcesProvider = provider<CartSources>(
  (ref) => ({
    ...ref.watch(cartAddressSourceProvider),
    ...ref.watch(cartStoreSourceProvider),
    ...ref.watch(cartConfigurationSourceProvider),
    ...ref.watch(cartMemberSourceProvider),
    ...ref.watch(cartPaymentSourceProvider),
    // Read when called: the card list and its code load with the first sync that needs them.
    loadCreditCards: () => void ref.container.read(savedCardsProvider).load(),
    ...ref.watch(cartClearedMarkerProvider),
    ...ref.watch(cartUpsellReloadProvider),
  }),
  { name: 'cartSourcesProvider' },
);
