import type { Notifier } from '../../../../lib/state/provider';
import { unboundNotifierProvider } from '../../shell/provider/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The store controller (nearest store, pick-up selection). */
export type QuiroStoreController = Notifier<unknown>;
export const quiroStoreControllerProvider = unboundNotifierProvider<QuiroStoreController>(
  'quiroStoreControllerProvider',
);
