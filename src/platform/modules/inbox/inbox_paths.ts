import { routePath } from '../../../lib/navigation/route_target';

/** The inbox and one message. */
export const inboxPaths = {
  inboxList: routePath('/inbox-list'),
  inboxDetail: routePath('/inbox-detail'),
} as const;
