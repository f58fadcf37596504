/*
 * Describes the cart as a feature manifest: its name, the function that builds its overrides, and
 * two providers as rows.
 */
import type { FeatureManifest } from '../../feature_manifest';
import {
  cartRestClientProvider,
  quiroCartRepositoryProvider,
} from '../../../platform/modules/cart/provider/cart_providers';
import { cartBindings } from './cart_bindings';

export const cartFeature: FeatureManifest<'cart'> = {
  name: 'cart',
  bindings: cartBindings,
  rows: [cartRestClientProvider, quiroCartRepositoryProvider],
};
