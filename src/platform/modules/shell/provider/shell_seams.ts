import { isLocationPermissionAllowed } from '../../../../lib/device/permissions/system_permissions';
import { systemPermissionsProvider } from '../../../../lib/device/permissions/web_system_permissions';
import { type ProviderListenable, provider } from '../../../../lib/state/provider';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';

// What the app shell asks of the features around it. Each seam has a safe default (a guest with an
// empty cart, nothing to load) and is filled by the feature named on it, in that feature's bindings.

export type ShellAuthStatus =
  'loading' | 'authenticated' | 'unauthenticated' | 'forcedUnauthenticated' | 'error';

export interface ShellAuthState {
  readonly status: ShellAuthStatus;
  /** The signed-in member (authenticated; an error status may hold one too). */
  readonly profile?: QuiroUserProfile;
}

export function isUnauthenticated(state: ShellAuthState): boolean {
  return state.status === 'unauthenticated' || state.status === 'forcedUnauthenticated';
}

const guestAuthStateProvider = provider<ShellAuthState>(() => ({ status: 'unauthenticated' }), {
  name: 'guestAuthStateProvider',
});

/** Filled by the session feature: the authentication state and the profile fetch. */
export interface ShellSession {
  /** Every new state object is a notification, also one equal to the last. */
  readonly authState: ProviderListenable<ShellAuthState>;
  fetchUserProfile(): Promise<void>;
}

export const shellSessionProvider = provider<ShellSession>(
  () => ({ authState: guestAuthStateProvider, fetchUserProfile: async () => undefined }),
  { name: 'shellSessionProvider' },
);

/** Filled by the cart feature. */
export interface ShellCart {
  clearCart(): Promise<void>;
  syncCart(options: { forceSyncCart: boolean }): Promise<void>;
  syncCartWithAddress(address: unknown, options: { isFromInitialApp: boolean }): Promise<void>;
}

export const shellCartProvider = provider<ShellCart>(
  () => ({
    clearCart: async () => undefined,
    syncCart: async () => undefined,
    syncCartWithAddress: async () => undefined,
  }),
  { name: 'shellCartProvider' },
);

/** Filled by the home feature: the dashboard's brands. */
export interface ShellDashboard {
  /** Never fails. */
  syncBrand(): Promise<void>;
  /** Whether the brands are loaded (the dashboard status is the loaded-brands one). */
  hasLoadedBrands(): boolean;
}

export const shellDashboardProvider = provider<ShellDashboard>(
  () => ({ syncBrand: async () => undefined, hasLoadedBrands: () => false }),
  { name: 'shellDashboardProvider' },
);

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

/** Filled by the stores and addresses features. */
export interface ShellStores {
  /** The store controller's state; undefined while loading or failed. */
  readonly storeState: ProviderListenable<ShellStoreState | undefined>;
  /** The address flow's selected delivery address, once it is known; undefined when it is not an address. */
  selectedDeliveryAddress(): Promise<unknown>;
  /** Builds the store-marker bitmaps. */
  buildStoreMapIcons(): Promise<void>;
}

export const shellStoresProvider = provider<ShellStores>(
  () => ({
    storeState: noStoreStateProvider,
    selectedDeliveryAddress: async () => undefined,
    buildStoreMapIcons: async () => undefined,
  }),
  { name: 'shellStoresProvider' },
);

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

export const shellAddressSelectionProvider = provider<ShellAddressSelection>(
  (ref) => ({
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
  { name: 'shellAddressSelectionProvider' },
);

/**
 * A loader that starts at every sign-in (and again after a change of language). What it loads lives in
 * the member scope, so the sign-out drops it with the rest of the member's state.
 */
export interface ShellMemberLoader {
  initialize(): Promise<void>;
}

function memberLoaderSeam(name: string) {
  return provider<ShellMemberLoader>(() => ({ initialize: async () => undefined }), { name });
}

/** Filled by the vouchers feature (vouchers and payment methods). */
export const shellVoucherLoaderProvider = memberLoaderSeam('shellVoucherLoaderProvider');
/** Filled by the loyalty feature (the rewards list). */
export const shellRewardsLoaderProvider = memberLoaderSeam('shellRewardsLoaderProvider');
/** Filled by the coupons feature (the member's coupons). */
export const shellCouponLoaderProvider = memberLoaderSeam('shellCouponLoaderProvider');
/** Filled by the loyalty feature (points, tier and the member-service id). */
export const shellLoyaltyPointLoaderProvider = memberLoaderSeam('shellLoyaltyPointLoaderProvider');
/** Filled by the member-card feature. */
export const shellMemberCardLoaderProvider = memberLoaderSeam('shellMemberCardLoaderProvider');

/** Filled by the session feature: the semantics labels loaded at start. */
export const shellSemanticsLoaderProvider = provider<() => Promise<void>>(() => async () => undefined, {
  name: 'shellSemanticsLoaderProvider',
});

/** Filled by the analytics feature. */
export const shellActiveAppLoggerProvider = provider<() => Promise<void>>(() => async () => undefined, {
  name: 'shellActiveAppLoggerProvider',
});
