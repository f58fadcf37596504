import { isLocationPermissionAllowed } from '../../../../lib/device/permissions/system_permissions';
import { systemPermissionsProvider } from '../../../../lib/device/permissions/web_system_permissions';
import { type ProviderListenable, provider } from '../../../../lib/state/provider';
import type { MemberLoader } from '../../../../lib/state/member_loader';
import { seam } from '../../../../lib/state/seam';

// What the app shell asks of the features around it. Each seam has a safe default (a guest with an
// empty cart, nothing to load) and is filled by the feature named on it, in that feature's bindings.

/** Filled by the cart feature. */
export interface ShellCart {
  clearCart(): Promise<void>;
  syncCart(options: { forceSyncCart: boolean }): Promise<void>;
  syncCartWithAddress(address: unknown, options: { isFromInitialApp: boolean }): Promise<void>;
}

export const shellCartProvider = seam<ShellCart>({
  name: 'shellCartProvider',
  owner: 'cart',
  fallback: () => ({
    clearCart: async () => undefined,
    syncCart: async () => undefined,
    syncCartWithAddress: async () => undefined,
  }),
});

/** Filled by the catalogue feature, whose dashboard controller loads the brands. */
export interface ShellDashboard {
  /** Never fails. */
  syncBrand(): Promise<void>;
  /** Whether the brands are loaded (the dashboard status is the loaded-brands one). */
  hasLoadedBrands(): boolean;
}

export const shellDashboardProvider = seam<ShellDashboard>({
  name: 'shellDashboardProvider',
  owner: 'catalogue',
  fallback: () => ({ syncBrand: async () => undefined, hasLoadedBrands: () => false }),
});

/** The pick-up or delivery selection as the shell's store listener sees it. */
export interface ShellStoreState {
  /** Set on the loaded and updated statuses. */
  readonly isSuccess: boolean;
  readonly isDelivery: boolean;
  /** Whether the selected pick-up store, delivery store, method and pick-up time equal another state's. */
  sameSelectedState(other: ShellStoreState | undefined): boolean;
}

const noStoreStateProvider = provider<ShellStoreState | undefined>(() => undefined, {
  name: 'noStoreStateProvider',
});

/** Filled by the stores feature (its selected delivery address is the address flow's). */
export interface ShellStores {
  /** The store controller's state; undefined while loading or failed. */
  readonly storeState: ProviderListenable<ShellStoreState | undefined>;
  /** The address flow's selected delivery address, once it is known; undefined when it is not an address. */
  selectedDeliveryAddress(): Promise<unknown>;
  /** Builds the store-marker bitmaps. */
  buildStoreMapIcons(): Promise<void>;
}

export const shellStoresProvider = seam<ShellStores>({
  name: 'shellStoresProvider',
  owner: 'stores',
  fallback: () => ({
    storeState: noStoreStateProvider,
    selectedDeliveryAddress: async () => undefined,
    buildStoreMapIcons: async () => undefined,
  }),
});

/** Filled by the addresses feature: the delivery-location selection a guest without location sees first. */
export interface ShellAddressSelection {
  /** Whether the device's location permission is denied. */
  isLocationPermissionDenied(): Promise<boolean>;
  /**
   * Opens the selection with every option off; resolves with the chosen address when it completes.
   * Undefined: this build has no selection to offer.
   */
  selectDeliveryLocation(): Promise<{ address: unknown } | undefined> | undefined;
  syncCurrentAddress(address: unknown): Promise<void>;
}

export const shellAddressSelectionProvider = seam<ShellAddressSelection>({
  name: 'shellAddressSelectionProvider',
  owner: 'addresses',
  fallback: (ref) => ({
    isLocationPermissionDenied: async () => {
      try {
        return !isLocationPermissionAllowed(
          await ref.read(systemPermissionsProvider).checkLocationPermission(),
        );
      } catch {
        return true;
      }
    },
    selectDeliveryLocation: () => undefined,
    syncCurrentAddress: async () => undefined,
  }),
});

/**
 * The member loaders the features contribute through their manifests, in the feature order: the shell
 * starts each at every sign-in. The shell binds it from the manifests; a feature adds its loader to its
 * own manifest, never here.
 */
export const memberLoadersProvider = seam<readonly MemberLoader[]>({
  name: 'memberLoadersProvider',
  owner: 'shell',
  fallback: () => [],
});

/** Filled by the account feature: the semantics labels loaded at start. */
export const shellSemanticsLoaderProvider = seam<() => Promise<void>>({
  name: 'shellSemanticsLoaderProvider',
  owner: 'account',
  fallback: () => async () => undefined,
});
