import { type MemberLoader, noMemberLoad } from '../../../../lib/state/member_loader';
import { seam } from '../../../../lib/state/seam';

/** At each sign-in and language change: the vouchers and the payment methods offered for them. */
export const voucherMemberLoaderProvider = seam<MemberLoader>({
  name: 'voucherMemberLoaderProvider',
  owner: 'vouchers',
  fallback: () => noMemberLoad,
});
