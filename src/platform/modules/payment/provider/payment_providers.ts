import { memberScope } from '../../../../lib/state/member_scope';
import { unboundProvider } from '../../../../lib/state/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The saved-card repository. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroCreditCardRepository {}
export const quiroCreditCardRepositoryProvider = unboundProvider<QuiroCreditCardRepository>(
  'quiroCreditCardRepositoryProvider',
  { scope: memberScope },
);
