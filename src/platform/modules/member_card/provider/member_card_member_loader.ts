/*
 * Declares the replaceable loader that the member_card module owns; with nothing bound it falls
 * back to noMemberLoad.
 */
import { type MemberLoader, noMemberLoad } from '../../../../lib/state/member_loader';
import { seam } from '../../../../lib/state/seam';

/** At each sign-in: the member's cards. */
export const memberCardMemberLoaderProvider = seam<MemberLoader>({
  name: 'memberCardMemberLoaderProvider',
  owner: 'member_card',
  fallback: () => noMemberLoad,
});
