import { memberScope } from '../../../../lib/state/member_scope';
import type { Notifier } from '../../../../lib/state/provider';
import { unboundNotifierProvider, unboundProvider } from '../../../../lib/state/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface. The
// member's points, tier and rewards belong to the member scope: the sign-out drops them.

/** The loyalty REST client (it has no operations). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoyaltyRestClientService {}
export const loyaltyDataSourceProvider =
  unboundProvider<LoyaltyRestClientService>('loyaltyDataSourceProvider');

/** The loyalty-point controller. */
export type QuiroLoyaltyPointController = Notifier<unknown>;
export const quiroLoyaltyPointControllerProvider = unboundNotifierProvider<QuiroLoyaltyPointController>(
  'quiroLoyaltyPointControllerProvider',
  false,
  { scope: memberScope },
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
  { scope: memberScope },
);
