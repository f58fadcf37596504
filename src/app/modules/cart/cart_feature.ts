import type { FeatureManifest } from '../../feature_manifest';
import { cartBindings } from './cart_bindings';

export const cartFeature: FeatureManifest<'cart'> = {
  name: 'cart',
  bindings: cartBindings,
  rows: ['cartRestClientProvider', 'quiroCartRepositoryProvider'],
  analyticsEvents: ['begin_checkout', 'payment_method_changed', 'select_paper_or_etax'],
};
