import { type MemberLoader, noMemberLoad } from '../../../../lib/state/member_loader';
import { seam } from '../../../../lib/state/seam';

/** At each sign-in and language change: points, tier and the member-service id. */
export const loyaltyPointMemberLoaderProvider = seam<MemberLoader>({
  name: 'loyaltyPointMemberLoaderProvider',
  owner: 'loyalty',
  fallback: () => noMemberLoad,
});
