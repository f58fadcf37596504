import { memberScope } from '../../../../lib/state/member_scope';
import { unboundProvider } from '../../../../lib/state/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The coupon repository; nothing while nobody is signed in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroCouponRepository {}
export const quiroCouponRepositoryProvider = unboundProvider<QuiroCouponRepository | undefined>(
  'quiroCouponRepositoryProvider',
  { scope: memberScope },
);
