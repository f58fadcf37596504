import type { ProviderContainer } from '../../../lib/state/container';
import type { AnyOverride } from '../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { CartLocalStorageImpl } from '../../../platform/modules/cart/datasource/cart_local_storage_impl';
import { CartRestClientService } from '../../../platform/modules/cart/datasource/cart_rest_client_service';
import { CartRestDatasource } from '../../../platform/modules/cart/datasource/cart_rest_datasource';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import {
  cartRestClientProvider,
  quiroCartRepositoryProvider,
} from '../../../platform/modules/cart/provider/cart_providers';
import {
  type CartSources,
  cartSourcesProvider,
  defaultCartSources,
} from '../../../platform/modules/cart/provider/cart_sources';
import { catalogueCartBinding } from '../../../platform/modules/cart/provider/catalogue_cart_binding';
import { upsellControllerProvider } from '../../../platform/modules/catalogue/provider/upsell_controller';
import { sessionAuthProvider } from '../../../platform/modules/session/provider/session_auth';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { logger } from '../../../lib/logger/logger';
import { settled } from '../../../lib/state/provider';
import { CartAvailabilityUtils } from '../../../platform/common/dialogs/cart_prompts/cart_availability_utils';
import {
  cartIconButtonServicesProvider,
  cartTotalQuantityProvider,
  defaultCartIconButtonServices,
} from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import type { QuiroConfiguration } from '../../../platform/modules/configuration/models/quiro_configuration';
import { sessionCartButtonServices } from '../session/session_cart_button_services';
import { quiroCartStateProvider } from '../../../platform/modules/shell/provider/quiro_cart_state_provider';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { shellCartProvider, shellStoresProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import type { CartStoreState } from '../../../platform/modules/cart/provider/cart_sources';
import { CartShellBridge } from './cart_shell_bridge';

/** How long a sync waits for the configuration or the store state before it goes on without. */
const sourceWait = 10_000;

/** What a loader settles to; none when it failed or takes too long, so that no sync hangs. */
async function settledOrNone<T>(load: Promise<T>, what: string): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), sourceWait);
  });
  try {
    return await Promise.race([load, late]);
  } catch {
    logger.warning(`The cart goes on without the ${what}, which did not load`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function loadedConfiguration(container: ProviderContainer): Promise<QuiroConfiguration | undefined> {
  return settledOrNone(settled(container, quiroConfigProvider), 'configuration').then(
    (value) => value ?? undefined,
  );
}

async function storeStateOf(container: ProviderContainer): Promise<CartStoreState | undefined> {
  const state = await settledOrNone(settled(container, quiroStoreControllerProvider), 'store state');
  if (!state) return undefined;
  return {
    deliveryMethod: state.isSelfPickup ? 'selfPickup' : 'delivery',
    selectedSelfPickupStoreId: state.selectedSelfPickupStoreId,
    selfPickupStoreLatLong: state.selectedSelfPickupStore?.latLong,
    deliveryStoreId: state.deliveryStoreId,
    pickupDateTime: state.pickupDateTime,
  };
}

/** The parts of the cart's sources this build can already fill; the rest keep their safe defaults. */
function cartSources(container: ProviderContainer): CartSources {
  return {
    ...defaultCartSources,
    selectedAddress: async () => {
      const address = await container.read(shellStoresProvider).selectedDeliveryAddress();
      return (address ?? undefined) as Awaited<ReturnType<CartSources['selectedAddress']>>;
    },
    configuration: () => loadedConfiguration(container),
    storeState: () => storeStateOf(container),
    memberProfile: () => {
      const session = container.read(container.read(sessionAuthProvider).authState);
      return session.status === 'authenticated' || session.status === 'error' ? session.profile : undefined;
    },
    markCartCleared: async () => {
      // The marker's notifier lives only while used: hold it for the write.
      const hold = container.listen(quiroCartStateProvider, () => undefined);
      try {
        await container.read(quiroCartStateProvider.notifier).markCartCleared();
      } finally {
        hold.close();
      }
    },
    fetchRecommendedProducts: () => {
      void container
        .read(upsellControllerProvider.notifier)
        .fetchRecommendedProducts()
        .catch(() => logger.error('Upsell recommendations could not be reloaded'));
    },
  };
}

/**
 * The cart button's one binding: the session's login check and OTP step, then the cart's location check.
 * A second binding of the same seam would replace this one whole.
 */
export const cartIconButtonServicesBinding = cartIconButtonServicesProvider.overrideWithValue({
  ...defaultCartIconButtonServices,
  ...sessionCartButtonServices,
  showChooseLocationIfNotAvailable: (container, onCartAvailable) =>
    CartAvailabilityUtils.showChooseLocationIfNotAvailable(container, { onCartAvailable }).then(
      () => undefined,
    ),
});

/** The cart rows of the container bindings and the kit seams the cart fills. */
export function cartBindings(): AnyOverride[] {
  return [
    // 10
    cartRestClientProvider.overrideWith((ref) =>
      CartRestClientService.create(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    // 28
    quiroCartRepositoryProvider.overrideWith((ref) => {
      const client = ref.watch(cartRestClientProvider);
      return new CartRestDatasource(
        () => client,
        new CartLocalStorageImpl(ref.watch(preferencesStoreProvider)),
      );
    }),
    cartSourcesProvider.overrideWith((ref) => cartSources(ref.container)),
    cartTotalQuantityProvider.overrideWith((ref) => ref.watch(cartControllerProvider).totalQuantity),
    shellCartProvider.overrideWith((ref) => new CartShellBridge(ref.container)),
    cartIconButtonServicesBinding,
    // The menu's screens add to and send the cart through the catalogue's view of it.
    catalogueCartBinding,
  ];
}
