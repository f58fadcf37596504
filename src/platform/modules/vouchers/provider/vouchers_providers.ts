import { memberScope } from '../../../../lib/state/member_scope';
import { unboundProvider } from '../../../../lib/state/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The voucher repository; the member's vouchers belong to the member scope. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroVoucherRepository {}
export const quiroVoucherRepositoryProvider = unboundProvider<QuiroVoucherRepository>(
  'quiroVoucherRepositoryProvider',
  { scope: memberScope },
);
