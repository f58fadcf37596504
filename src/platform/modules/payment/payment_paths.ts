import { routePath, routePattern } from '../../../lib/navigation/route_target';

/** Paying: the methods, the cards, the wallet and the pages that wait for a payment's outcome. */
export const paymentPaths = {
  addCardPrivacy: routePath('add-card-privacy'),
  verifyPayment: routePath('/checkout/verify-payment'),
  verifyPaymentOfOrder: routePattern('/checkout/verify-payment/:orderId'),
  paymentMethod: routePath('/payment-method'),
  memberPaymentMethod: routePath('/member-payment-method'),
  voucherPaymentMethod: routePath('/voucher-payment-method'),
  trueMoneyWallet: routePath('/true-money-wallet'),
  addCreditCard: routePath('/add-credit-card'),
  creditCardList: routePath('/credit-card-list'),
  creditCardDetail: routePath('/credit-card-detail'),
  creditCardScanner: routePath('/quiro-credit-card-scanner'),
  omiseWebview: routePath('/omise-webview'),
  pendingPayment: routePath('/pending-payment'),
} as const;
