import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { paymentScreens } from './payment_screens';
import { paymentPaths } from './payment_paths';

export { paymentPaths };

const { show } = paymentScreens;

/** The payment pages' builders, loaded after the start. */
const paymentBuilds = lazyRouteBuilds(
  async () => (await import('./payment_route_builds')).paymentRouteBuilds,
  'The payment pages',
);

/** Payment methods, saved cards, the card gateway's pages and the pending payment. */
export function paymentRoutes(kit: RouteKit) {
  const build = paymentBuilds(kit);
  return {
    addCardPrivacy: { path: paymentPaths.addCardPrivacy, build: build('addCardPrivacy') },
    verifyPayment: {
      path: paymentPaths.verifyPayment,
      build: () => kit.buildHomeView({ initialIndex: 1 }),
      children: [
        { path: ':orderId', wholeNumberParameters: ['orderId'], build: build('verifyPaymentOrder') },
      ],
    },
    paymentMethod: { path: paymentPaths.paymentMethod, build: build('paymentMethod') },
    // The member-card purchase's picker is the payment list's; the purchase is reached through a seam.
    memberPaymentMethod: { path: paymentPaths.memberPaymentMethod, build: build('memberPaymentMethod') },
    // The gift voucher's picker too: payment reads the voucher controller, which vouchers cannot import back.
    voucherPaymentMethod: { path: paymentPaths.voucherPaymentMethod, build: build('voucherPaymentMethod') },
    trueMoneyWallet: { path: paymentPaths.trueMoneyWallet, build: () => show('TrueMoneyWalletView', {}) },
    addCreditCard: { path: paymentPaths.addCreditCard, build: build('addCreditCard') },
    creditCardList: { path: paymentPaths.creditCardList, build: () => show('QuiroCreditCardList', {}) },
    creditCardDetail: { path: paymentPaths.creditCardDetail, build: build('creditCardDetail') },
    creditCardScanner: {
      path: paymentPaths.creditCardScanner,
      build: () => show('QuiroCreditCardScannerView', {}),
    },
    omiseWebview: { path: paymentPaths.omiseWebview, build: build('omiseWebview') },
    pendingPayment: { path: paymentPaths.pendingPayment, build: () => show('PendingPaymentView', {}) },
  } satisfies Record<string, QuiroRoute>;
}
