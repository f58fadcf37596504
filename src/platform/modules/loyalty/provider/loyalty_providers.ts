import type { Notifier } from '../../../../lib/state/provider';
import { unboundNotifierProvider, unboundProvider } from '../../../../lib/state/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The loyalty REST client (it has no operations). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoyaltyRestClientService {}
export const loyaltyDataSourceProvider =
  unboundProvider<LoyaltyRestClientService>('loyaltyDataSourceProvider');

/** The loyalty-point controller. */
export type QuiroLoyaltyPointController = Notifier<unknown>;
export const quiroLoyaltyPointControllerProvider = unboundNotifierProvider<QuiroLoyaltyPointController>(
  'quiroLoyaltyPointControllerProvider',
);

/** The loyalty repository (it has no operations). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroLoyaltyRestRepository {}
export const quiroLoyaltyRestRepository = unboundProvider<QuiroLoyaltyRestRepository>(
  'quiroLoyaltyRestRepository',
);

/** The loyalty-point repository. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroLoyaltyPointRepository {}
export const quiroLoyaltyPointRepositoryProvider = unboundProvider<QuiroLoyaltyPointRepository>(
  'quiroLoyaltyPointRepositoryProvider',
);

/** The rewards repository. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroRewardsRepository {}
export const quiroRewardsRepositoryProvider = unboundProvider<QuiroRewardsRepository>(
  'quiroRewardsRepositoryProvider',
);
