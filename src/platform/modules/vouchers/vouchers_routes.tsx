import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { vouchersPaths } from './vouchers_paths';

export { vouchersPaths };

/** The voucher pages' builders, loaded after the start. */
const vouchersBuilds = lazyRouteBuilds(
  async () => (await import('./vouchers_route_builds')).vouchersRouteBuilds,
  'The voucher pages',
);

/** A voucher's detail, its purchase and payment. */
export function vouchersRoutes(kit: RouteKit) {
  const build = vouchersBuilds(kit);
  return {
    vouchersDetail: {
      path: vouchersPaths.vouchersDetail,
      // Without the voucher (a reload, a link), the wallet opens instead of an empty detail.
      launchEntry: '/vouchers',
      build: build('vouchersDetail'),
    },
    purchaseVoucher: { path: vouchersPaths.purchaseVoucher, build: build('purchaseVoucher') },
    voucherPendingPayment: {
      path: vouchersPaths.voucherPendingPayment,
      build: build('voucherPendingPayment'),
    },
    voucher3ds: { path: vouchersPaths.voucher3ds, build: build('voucher3ds') },
  } satisfies Record<string, QuiroRoute>;
}
