import type { ProviderContainer } from '../../../../lib/state/container';
import { provider, type Subscription } from '../../../../lib/state/provider';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';

/**
 * What the menu and the upsell list need of the store controller. The store feature binds it to its
 * controller's state; until then the store state counts as ready and never changes.
 */
export interface CatalogueStoreSource {
  /** Resolves once the store controller holds a state; rejects when that state is a failure. */
  whenReady(container: ProviderContainer): Promise<void>;
  /** Calls `onChange` on every new store state. */
  listen(container: ProviderContainer, onChange: () => void): Subscription;
  /** Reads the current store state; throws when it is a failure without an earlier value. */
  readCurrent(container: ProviderContainer): void;
}

export const catalogueStoreSourceProvider = provider<CatalogueStoreSource>(
  () => ({
    whenReady: async () => undefined,
    listen: () => ({ close: () => undefined }),
    readCurrent: () => undefined,
  }),
  { name: 'catalogueStoreSourceProvider' },
);

/**
 * The platform configuration as the privilege menu reads it: resolves to the loaded configuration, or
 * nothing while there is none (maintenance, forced update). The app shell binds it to its loader.
 */
export const catalogueConfigurationProvider = provider<() => Promise<QuiroConfiguration | undefined>>(
  () => async () => undefined,
  { name: 'catalogueConfigurationProvider' },
);
