import { vi } from 'vitest';
import type { AnyOverride } from '../../lib/state/provider';
import { CartRestClientService } from '../../platform/modules/cart/datasource/cart_rest_client_service';
import { cartControllerProvider } from '../../platform/modules/cart/provider/cart_controller';
import { cartRestClientProvider } from '../../platform/modules/cart/provider/cart_providers';
import {
  type CartAddress,
  type CartSources,
  type CartStoreState,
  cartSourcesProvider,
  defaultCartSources,
} from '../../platform/modules/cart/provider/cart_sources';
import { QuiroProductImpl } from '../../platform/modules/catalogue/models/quiro_product';
import { QuiroConfiguration } from '../../platform/modules/configuration/models/quiro_configuration';
import type { ParamId } from '../../platform/modules/configuration/models/param_id';
import { httpTestKit } from './http_test_kit';

/** The keys of a cart sync body, in the order the ordering API reads them. */
export const syncBodyKeys = [
  'sticker',
  'discount',
  'free_items',
  'half_and_half_pizzas',
  'lat',
  'lng',
  'order_asap',
  'order_date_time',
  'order_channel_limit',
  'pizzas',
  'price',
  'products',
  'promo_code',
  'promotion_sets',
  'savings',
  'shipping_method',
  'store_id',
  'cutlery_option',
  'payment_method',
  'customer_id',
];

/** A delivery address as the address flow gives it: equal by position. */
export function testAddress(latitude: number, longitude: number, isTemporary = false): CartAddress {
  return {
    latLong: { latitude, longitude },
    isTemporary,
    equals: (other) => other?.latLong?.latitude === latitude && other.latLong.longitude === longitude,
  };
}

export const siamSquare: CartStoreState = { deliveryMethod: 'delivery', deliveryStoreId: 1101 };

/** A plain product of the fake's menu. */
export function menuProduct(id: number, price: number, count = 1): QuiroProductImpl {
  return QuiroProductImpl.fromJson({ id, type: 'product', category_id: 3, price, count, name: `P${id}` });
}

/** The fake's "Party Set for 4" (699) with its four slots filled by their default items. */
export function partySet(count = 1, drink = 70301): QuiroProductImpl {
  const slot = (selection_id: number, id: number, price: number, type: string) => ({
    selection_id,
    type,
    can_change: true,
    product: { id, name: `Item ${id}`, price },
  });
  return QuiroProductImpl.fromJson({
    id: 2001,
    type: 'set',
    category_id: 2,
    minimum_price: 699,
    count,
    selections: [
      slot(1, 70101, 0, 'pizza'),
      slot(2, 70111, 0, 'pizza'),
      slot(3, 70201, 0, 'side'),
      slot(4, drink, drink === 70304 ? 35 : 0, 'drink'),
    ],
  });
}

export interface MemberCartOptions {
  /** The member's access token; a guest without one. */
  accessToken?: string;
  sources?: Partial<CartSources>;
  parameters?: Partial<Record<ParamId, string>>;
  overrides?: AnyOverride[];
}

/** A cart over the in-process fake: the app's HTTP chain, a member's token, and scripted sources. */
export async function memberCart(options: MemberCartOptions = {}) {
  let address: CartAddress | undefined = testAddress(13.7462, 100.5347);
  let storeState: CartStoreState | undefined = siamSquare;
  let profile = { userId: 'M-1', paymentMethod: undefined as string | undefined };
  const configuration = new QuiroConfiguration({
    CHECKOUT_PAYMENT: '{"credit_card": 1}',
    MEMBER_POINT_DIVIDER: '10',
    ...options.parameters,
  } as Partial<Record<ParamId, string>>);
  const sources: CartSources = {
    ...defaultCartSources,
    selectedAddress: async () => address,
    storeState: async () => storeState,
    configuration: async () => configuration,
    memberProfile: () => profile,
    ...options.sources,
  };
  const kit = httpTestKit({
    overrides: [
      cartRestClientProvider.overrideWith(() => CartRestClientService.create(kit.client())),
      cartSourcesProvider.overrideWithValue(sources),
      ...(options.overrides ?? []),
    ],
  });
  if (options.accessToken) await kit.storage.setAccessToken(options.accessToken);
  const statuses: string[] = [];
  kit.container.listen(cartControllerProvider, (state) => statuses.push(state.status.constructor.name));
  return {
    kit,
    statuses,
    cart: kit.container.read(cartControllerProvider.notifier),
    state: () => kit.container.read(cartControllerProvider),
    /** Waits until no sync runs (the first one starts another for the default payment method). */
    settle: () =>
      vi.waitFor(() => {
        if (kit.container.read(cartControllerProvider).status.isLoading)
          throw new Error('the cart is still syncing');
      }),
    setAddress: (next: CartAddress | undefined) => {
      address = next;
    },
    setStoreState: (next: CartStoreState | undefined) => {
      storeState = next;
    },
    setProfile: (next: typeof profile) => {
      profile = next;
    },
  };
}
