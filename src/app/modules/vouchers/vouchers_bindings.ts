import type { AnyOverride } from '../../../lib/state/provider';
import { QuiroCouponItem } from '../../../platform/modules/coupons/models/quiro_coupon_item';
import { couponHistoryVouchersProvider } from '../../../platform/modules/coupons/provider/coupon_seams';
import type { QuiroVoucherItem } from '../../../platform/modules/vouchers/models/quiro_voucher_item';
import { quiroVoucherControllerProvider } from '../../../platform/modules/vouchers/provider/quiro_voucher_controller';
import { shellVoucherLoaderProvider } from '../../../platform/modules/shell/provider/shell_seams';
import {
  type QuiroVoucherRepository,
  quiroVoucherRepositoryProvider,
} from '../../../platform/modules/vouchers/provider/vouchers_providers';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/**
 * A repository that loads the REST client and its records on its first call: the home screen does not
 * need them, so they stay out of its chunk.
 */
function deferredRepository(load: () => Promise<QuiroVoucherRepository>): QuiroVoucherRepository {
  let loaded: Promise<QuiroVoucherRepository> | undefined;
  const repository = () => (loaded ??= load());
  return {
    listShelfVouchers: async (...args) => (await repository()).listShelfVouchers(...args),
    listMyVouchers: async (...args) => (await repository()).listMyVouchers(...args),
    getMyVoucherDetail: async (...args) => (await repository()).getMyVoucherDetail(...args),
    getPaymentMethod: async () => (await repository()).getPaymentMethod(),
    purchaseVoucher: async (...args) => (await repository()).purchaseVoucher(...args),
    getPaymentStatus: async (...args) => (await repository()).getPaymentStatus(...args),
    shareVoucher: async (...args) => (await repository()).shareVoucher(...args),
  };
}

/** A used or expired gift voucher as the coupon history lists it: the same keys, read as a coupon. */
export function historyCouponOf(voucher: QuiroVoucherItem): QuiroCouponItem {
  return QuiroCouponItem.fromJson(voucher.toJson());
}

/** The gift-voucher rows of the container bindings. */
export function vouchersBindings(): AnyOverride[] {
  return [
    // 12
    quiroVoucherRepositoryProvider.overrideWith((ref) => {
      const client = ref
        .watch(httpClientFactoryProvider)
        .create(ref.watch(networkInspectorEnabledProvider), { baseUrl: envInfo().platformApiBaseUrl });
      return deferredRepository(async () => {
        const [{ QuiroVoucherRestClient }, { QuiroVoucherRepositoryImpl }] = await Promise.all([
          import('../../../platform/modules/vouchers/datasource/quiro_voucher_rest_client'),
          import('../../../platform/modules/vouchers/datasource/quiro_voucher_repository_impl'),
        ]);
        return new QuiroVoucherRepositoryImpl(QuiroVoucherRestClient.create(client));
      });
    }),
    // The coupon history lists the member's used and expired vouchers after its coupons.
    couponHistoryVouchersProvider.overrideWith((ref) =>
      (ref.watch(quiroVoucherControllerProvider).inactiveVouchers ?? []).map(historyCouponOf),
    ),
    // At each sign-in and language change: the vouchers and the payment methods offered for them.
    shellVoucherLoaderProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        initialize: async () => {
          const { quiroVoucherControllerProvider } =
            await import('../../../platform/modules/vouchers/provider/quiro_voucher_controller');
          await container.read(quiroVoucherControllerProvider.notifier).initialize();
        },
      };
    }),
  ];
}
