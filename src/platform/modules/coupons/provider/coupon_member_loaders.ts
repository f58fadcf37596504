import { type MemberLoader, noMemberLoad } from '../../../../lib/state/member_loader';
import { seam } from '../../../../lib/state/seam';

/** At each sign-in and language change: the rewards list. */
export const rewardsMemberLoaderProvider = seam<MemberLoader>({
  name: 'rewardsMemberLoaderProvider',
  owner: 'coupons',
  fallback: () => noMemberLoad,
});

/** At each sign-in: the member's coupons. */
export const couponMemberLoaderProvider = seam<MemberLoader>({
  name: 'couponMemberLoaderProvider',
  owner: 'coupons',
  fallback: () => noMemberLoad,
});
