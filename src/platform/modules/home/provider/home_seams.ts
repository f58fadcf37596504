import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../../../lib/state/container';
import { type ProviderBase, provider, settled } from '../../../../lib/state/provider';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { seam } from '../../../../lib/state/seam';

// What the home screen shows of features that fill it later. Each seam has a safe default (nothing
// shown, nothing loaded) and is bound by the feature named on it, in that feature's bindings.

/** What the home pop-up check is given each time the dashboard runs it. */
export interface HomePopUpCheckContext {
  readonly container: ProviderContainer;
  /** Whether the dashboard that ran the check is still shown. */
  isMounted(): boolean;
}

/** Filled by the banners feature: the parts of the dashboard that show banners and pop-ups. */
export interface DashboardSlots {
  /**
   * The banner carousel, drawn under the hero buttons. Render the feature's lazy screen here, so that
   * its chunk (and the carousel) stays out of the first screen.
   */
  readonly carousel?: () => ReactNode;
  /** The home pop-up check: run after the frame that follows every change of the dashboard state. */
  readonly popUpCheck?: (context: HomePopUpCheckContext) => void;
  /** Mounted once inside the dashboard, where the home pop-up's own view may live. */
  readonly popUp?: () => ReactNode;
  /**
   * What pull-to-refresh waits for once the configuration was reloaded: the banner controller's new
   * value. Without banners, the configuration's new value.
   */
  whenBannersReloaded(container: ProviderContainer): Promise<unknown>;
}

export const dashboardSlotsProvider = seam<DashboardSlots>({
  name: 'dashboardSlotsProvider',
  owner: 'catalogue',
  fallback: () => ({ whenBannersReloaded: (container) => settled(container, quiroConfigProvider) }),
});

/** The address bar in the dashboard's header; the address feature fills it. Default: no bar. */
export const dashboardAddressBarProvider = seam<(() => ReactNode) | undefined>({
  name: 'dashboardAddressBarProvider',
  owner: 'addresses',
  fallback: () => undefined,
});

/** What the dashboard shows of the loyalty-point state. */
export interface DashboardLoyaltySummary {
  readonly isLoading: boolean;
  /** Whether a loyalty profile is loaded. */
  readonly hasProfile: boolean;
  readonly accountLevel?: number;
  readonly accountType?: string;
  readonly firstName?: string;
  /** The amount of the profile's first credit. */
  readonly firstCreditAmount?: number;
}

export const noLoyaltySummary: DashboardLoyaltySummary = Object.freeze({
  isLoading: false,
  hasProfile: false,
});

const noLoyaltySummaryProvider = provider<DashboardLoyaltySummary>(() => noLoyaltySummary, {
  name: 'noLoyaltySummaryProvider',
});

/** Filled by the loyalty feature: its loyalty-point state as the dashboard reads it (watched). */
export const dashboardLoyaltySourceProvider = seam<ProviderBase<DashboardLoyaltySummary>>({
  name: 'dashboardLoyaltySourceProvider',
  owner: 'loyalty',
  fallback: () => noLoyaltySummaryProvider,
});
