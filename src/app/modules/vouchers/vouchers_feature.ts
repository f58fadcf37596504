/*
 * Describes vouchers as one manifest, joining the container overrides and routes to the loader
 * that fills them with member data.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { quiroVoucherRepositoryProvider } from '../../../platform/modules/vouchers/provider/vouchers_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { vouchersRoutes } from '../../../platform/modules/vouchers/vouchers_routes';
import { vouchersBindings } from './vouchers_bindings';
import { voucherMemberLoaderProvider } from '../../../platform/modules/vouchers/provider/voucher_member_loader';

/**
 * `memberLoaders` and `languageReloads` name the same provider, so both run the override made in
 * `vouchersBindings`. That function is passed uncalled, which leaves building the overrides to the
 * reader of the manifest.
 */
export const vouchersFeature: FeatureManifest<'vouchers'> = {
  name: 'vouchers',
  bindings: vouchersBindings,
  rows: [quiroVoucherRepositoryProvider],
  routes: featureRoutes(vouchersRoutes, {
    vouchersDetail: 'top',
    purchaseVoucher: 'top',
    voucherPendingPayment: 'top',
    voucher3ds: 'top',
  }),
  memberLoaders: [voucherMemberLoaderProvider],
  languageReloads: [voucherMemberLoaderProvider],
};
