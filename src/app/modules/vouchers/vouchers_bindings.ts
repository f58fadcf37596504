import { voucherMemberLoaderProvider } from '../../../platform/modules/vouchers/provider/voucher_member_loader';
import { lazyModule } from '../../../lib/state/lazy_module';
import { loadOnce } from '../../../lib/state/load_once';
import type { AnyOverride } from '../../../lib/state/provider';
import { couponHistoryVouchersProvider } from '../../../platform/modules/coupons/provider/coupon_seams';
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
  const repository = loadOnce(load);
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

/** The voucher controller and the coupon reading of a voucher, loaded when the coupon history shows. */
const couponHistoryModule = lazyModule('voucherCouponHistoryModule', async () => {
  const [{ quiroVoucherControllerProvider }, { historyCouponOf }] = await Promise.all([
    import('../../../platform/modules/vouchers/provider/quiro_voucher_controller'),
    import('./history_coupon'),
  ]);
  return { quiroVoucherControllerProvider, historyCouponOf };
});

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
    couponHistoryVouchersProvider.overrideWith((ref) => {
      const history = ref.watch(couponHistoryModule);
      if (!history) return [];
      const vouchers = ref.watch(history.quiroVoucherControllerProvider).inactiveVouchers ?? [];
      return vouchers.map(history.historyCouponOf);
    }),
    // At each sign-in and language change: the vouchers and the payment methods offered for them.
    voucherMemberLoaderProvider.overrideWith((ref) => {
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
