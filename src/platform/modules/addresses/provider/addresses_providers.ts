import type { Notifier } from '../../../../lib/state/provider';
import { unboundNotifierProvider } from '../../shell/provider/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The address-flow controller. */
export type QuiroAddressFlowController = Notifier<unknown>;
export const quiroAddressFlowControllerProvider = unboundNotifierProvider<QuiroAddressFlowController>(
  'quiroAddressFlowControllerProvider',
);
