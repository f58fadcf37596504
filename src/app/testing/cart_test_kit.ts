/*
 * Builds a cart for tests from the real cart client over a test HTTP client, with the cart's
 * sources replaced by values the test controls. The address, store state and profile are local
 * variables that the sources read on every call and the returned setters replace. A setter
 * therefore notifies nobody: the cart sees the new value when it next asks that source.
 */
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
import { QuiroConfiguration } from '../../platform/modules/configuration/models/quiro_configuration';
import type { ParamId } from '../../platform/modules/configuration/models/param_id';
import { siamSquare, testAddress } from '../../platform/testing/cart_fixtures';
import { httpTestKit } from './http_test_kit';

export interface MemberCartOptions {
  /** The member's access token; a guest without one. */
  accessToken?: string;
  /**
   * These replace the kit's own sources. With `storeState` given here, for instance,
   * `setStoreState` changes a variable that the cart no longer reads.
   */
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
  // The client override refers to `kit` inside its own initialiser. That works because the
  // callback runs when the provider is first read; reading it while `httpTestKit` is still
  // building would throw.
  const kit = httpTestKit({
    overrides: [
      cartRestClientProvider.overrideWith(() => CartRestClientService.create(kit.client())),
      cartSourcesProvider.overrideWithValue(sources),
      ...(options.overrides ?? []),
    ],
  });
  // Stored before the listener below first starts the cart controller, so the member's token is in
  // place for whatever it requests.
  if (options.accessToken) await kit.storage.setAccessToken(options.accessToken);
  const statuses: string[] = [];
  kit.container.listen(cartControllerProvider, (state) => statuses.push(state.status.constructor.name));
  return {
    kit,
    statuses,
    cart: kit.container.read(cartControllerProvider.notifier),
    // A function, so that each call gives the current state and not the one from when the kit was
    // built.
    state: () => kit.container.read(cartControllerProvider),
    /** Waits until no sync runs (the first one starts another for the default payment method). */
    settle: () =>
      vi.waitFor(() => {
        // Throwing makes `waitFor` try again, and this is the error reported on a timeout. If no
        // sync has started yet, the wait ends at once, so call it after the action that starts
        // one.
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
