import { voucherMemberLoaderProvider } from '../../../platform/modules/vouchers/provider/voucher_member_loader';
import { lazyModule } from '../../../lib/state/lazy_module';
import { loadOnce } from '../../../lib/state/load_once';
import { lazyVoucherRepository } from '../../../platform/modules/vouchers/datasource/lazy_voucher_repository';
import type { AnyOverride } from '../../../lib/state/provider';
import { couponHistoryVouchersProvider } from '../../../platform/modules/coupons/provider/coupon_seams';
import { quiroVoucherRepositoryProvider } from '../../../platform/modules/vouchers/provider/vouchers_providers';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/** The voucher controller, loaded with the first sign-in load or voucher screen. */
const voucherController = loadOnce(
  () => import('../../../platform/modules/vouchers/provider/quiro_voucher_controller'),
  'The voucher controller',
);

/** The voucher controller and the coupon reading of a voucher, loaded when the coupon history shows. */
const couponHistoryModule = lazyModule('The coupon history of vouchers', async () => {
  const [{ quiroVoucherControllerProvider }, { historyCouponOf }] = await Promise.all([
    voucherController(),
    import('../../../platform/modules/vouchers/models/history_coupon'),
  ]);
  return { quiroVoucherControllerProvider, historyCouponOf };
});

/** The gift-voucher rows of the container bindings. */
export function vouchersBindings(): AnyOverride[] {
  return [
    quiroVoucherRepositoryProvider.overrideWith((ref) => {
      const client = ref
        .watch(httpClientFactoryProvider)
        .create(ref.watch(networkInspectorEnabledProvider), { baseUrl: envInfo().platformApiBaseUrl });
      return lazyVoucherRepository(client);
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
          const { quiroVoucherControllerProvider } = await voucherController();
          await container.read(quiroVoucherControllerProvider.notifier).initialize();
        },
      };
    }),
  ];
}
