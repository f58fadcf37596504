import { routePath } from '../../../lib/navigation/route_target';

/** The member card: its children of "/" by name, its result page by location, and its own pages. */
export const memberCardPaths = {
  memberCardTerms: routePath('member-card-terms'),
  theMarvesh: routePath('themarvesh'),
  memberCard: routePath('membercard'),
  memberCardResult: routePath('/membercard/result'),
  bindMemberCard: routePath('/bind-member-card'),
  scanMemberCard: routePath('/scan-member-card'),
  memberCardQr: routePath('/member-card-qr'),
  memberCardDetail: routePath('/member-card-detail'),
  memberCardPendingPayment: routePath('/member-card-pending-payment'),
  memberCard3ds: routePath('/member-card-3ds'),
} as const;
