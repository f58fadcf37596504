import { memberScope } from '../../../../lib/state/member_scope';
import { type NotifierProvider, provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import type {
  LoyaltyCheckExistsResponse,
  LoyaltyPointDetailModel,
  LoyaltyPointProfileResponse,
  QRCodeLoyaltyModel,
} from '../models/loyalty_records';
import type { QuiroLoyaltyPointControllerState } from '../models/loyalty_point_state';
import type { QuiroLoyaltyPointController } from './quiro_loyalty_point_controller';

// The member's points, tier and rewards belong to the member scope: the sign-out drops them.

/** The loyalty REST client on the ordering API (it has no operations). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoyaltyRestClientService {}
export const loyaltyDataSourceProvider = seam<LoyaltyRestClientService>({
  name: 'loyaltyDataSourceProvider',
  owner: 'loyalty',
  fallback: 'none',
});

/** The provider of the brand's loyalty-point controller, declared beside the controller (member-scoped). */
export type LoyaltyPointControllerProvider = NotifierProvider<
  QuiroLoyaltyPointController,
  QuiroLoyaltyPointControllerState
>;

/**
 * Where the loyalty-point controller is found. It loads with the first screen, loader or seam that needs
 * it, not at start: `current` is its provider once it has arrived (none before), `load` brings it.
 */
export interface LoyaltyPointControllerSource {
  readonly current: LoyaltyPointControllerProvider | undefined;
  load(): Promise<LoyaltyPointControllerProvider>;
}

/** The loyalty-point controller's source; the brand binds its own controller. */
export const quiroLoyaltyPointControllerProvider = seam<LoyaltyPointControllerSource>({
  name: 'quiroLoyaltyPointControllerProvider',
  owner: 'loyalty',
  fallback: 'none',
});

/** The loyalty repository (it has no operations). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroLoyaltyRestRepository {}
export const quiroLoyaltyRestRepository = seam<QuiroLoyaltyRestRepository>({
  name: 'quiroLoyaltyRestRepository',
  owner: 'loyalty',
  fallback: 'none',
});

/** The loyalty service as the controller reaches it. The member is the one of the access token. */
export interface QuiroLoyaltyPointRepository {
  getK4MId(): Promise<LoyaltyCheckExistsResponse>;
  getLoyaltyPointProfile(): Promise<LoyaltyPointProfileResponse>;
  /** The first page of the history. */
  getLoyaltyPointDetail(): Promise<LoyaltyPointDetailModel>;
  getLoyaltyQRCode(): Promise<QRCodeLoyaltyModel>;
  /** The expiring balance in `data.credits`. */
  getLoyaltyPointExpiryKelbrin(): Promise<LoyaltyPointProfileResponse>;
  getLoyaltyPointExpiry(customerId: string): Promise<LoyaltyPointProfileResponse>;
}
export const quiroLoyaltyPointRepositoryProvider = seam<QuiroLoyaltyPointRepository>({
  name: 'quiroLoyaltyPointRepositoryProvider',
  owner: 'loyalty',
  fallback: 'none',
  scope: memberScope,
});

/**
 * The member's current points (the first credit of the loyalty profile); none before the profile is
 * loaded. A failed reload keeps the last figure. Watch it to follow the profile.
 */
export const loyaltyMemberPointsProvider = provider<number | undefined>(
  (ref) => {
    const controller = ref.watch(quiroLoyaltyPointControllerProvider).current;
    return controller ? ref.watch(controller).points : undefined;
  },
  { name: 'loyaltyMemberPointsProvider', scope: memberScope },
);
