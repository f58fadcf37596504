import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../../../lib/state/container';
import { type Subscription } from '../../../../lib/state/provider';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { seam } from '../../../../lib/state/seam';

/**
 * What the menu and the upsell list need of the store controller. The store feature binds it to its
 * controller's state; until then the store state counts as ready and never changes.
 */
/** How the user gets the order, as far as the store controller knows. */
export type CatalogueDeliveryMethod = 'delivery' | 'selfPickup';

export interface CatalogueStoreState {
  readonly deliveryMethod?: CatalogueDeliveryMethod;
}

export interface CatalogueStoreSource {
  /**
   * Resolves once the store controller has settled: its state, or nothing when it has none (no
   * configuration, no address-flow state, or no store list). Rejects when that state is a failure.
   */
  whenReady(container: ProviderContainer): Promise<CatalogueStoreState | undefined>;
  /** Waits for the address-flow state; its selected delivery address, nothing when none is chosen. */
  selectedDeliveryAddress(container: ProviderContainer): Promise<unknown>;
  /** Calls `onChange` on every new store state. */
  listen(container: ProviderContainer, onChange: () => void): Subscription;
  /** Reads the current store state; throws when it is a failure without an earlier value. */
  readCurrent(container: ProviderContainer): void;
}

/** No store feature yet: a store state without a known delivery method, which gates nothing. */
export const defaultCatalogueStoreSource: CatalogueStoreSource = {
  whenReady: async () => ({}),
  selectedDeliveryAddress: async () => undefined,
  listen: () => ({ close: () => undefined }),
  readCurrent: () => undefined,
};

export const catalogueStoreSourceProvider = seam<CatalogueStoreSource>({
  name: 'catalogueStoreSourceProvider',
  owner: 'stores',
  fallback: () => defaultCatalogueStoreSource,
});

/**
 * The platform configuration as the privilege menu reads it: resolves to the loaded configuration, or
 * nothing while there is none (maintenance, forced update). The configuration feature binds it to its loader.
 */
export const catalogueConfigurationProvider = seam<() => Promise<QuiroConfiguration | undefined>>({
  name: 'catalogueConfigurationProvider',
  owner: 'configuration',
  fallback: () => async () => undefined,
});

/** The home highlight category ids from the remote configuration; empty when missing or malformed. */
export const highlightCategoryIdsProvider = seam<() => readonly number[]>({
  name: 'highlightCategoryIdsProvider',
  owner: 'configuration',
  fallback: () => () => [],
});

/** The signed-in member's user id for analytics, the empty text for a guest. The session binds it. */
export const catalogueUserIdProvider = seam<(container: ProviderContainer) => string>({
  name: 'catalogueUserIdProvider',
  owner: 'session',
  fallback: () => () => '',
});

/**
 * The menu screen's title: the brand's address bar (delivery address or pick-up store). The address
 * feature binds its widget; without it the title is the menu's name.
 */
export const menuAddressBarProvider = seam<(() => ReactNode) | undefined>({
  name: 'menuAddressBarProvider',
  owner: 'addresses',
  fallback: () => undefined,
});

/**
 * What closing the pop-up tells the self pick-up flow (it records that the banner was closed). The
 * stores feature binds it; the check itself comes with the banners.
 */
export const homePopUpClosedProvider = seam<() => void>({
  name: 'homePopUpClosedProvider',
  owner: 'stores',
  fallback: () => () => undefined,
});
