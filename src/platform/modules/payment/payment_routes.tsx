import { parseWholeNumber } from '../../../lib/navigation/route_matcher';
import type { QuiroRoute } from '../../routes/quiro_route';
import { type RouteKit, webAddress } from '../../routes/route_kit';
import { webViewScreens } from '../../routes/route_screens';
import {
  boolEntry,
  isObjectArgument,
  paymentSwitches,
  withFirstLanguageCode,
} from '../../utils/helpers/route_extras';
import { paymentScreens } from './payment_screens';

const { show } = paymentScreens;

/** Payment methods, saved cards, the card gateway's pages and the pending payment. */
export function paymentRoutes(kit: RouteKit) {
  return {
    addCardPrivacy: {
      path: 'add-card-privacy',
      build: ({ t, languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withFirstLanguageCode(kit.env.cardGatewayPrivacyUrl, languageCode)),
          title: t('add_credit_card_privacy_link'),
        }),
    },
    verifyPayment: {
      path: '/checkout/verify-payment',
      build: () => kit.buildHomeView({ initialIndex: 1 }),
      children: [
        {
          path: ':orderId',
          wholeNumberParameters: ['orderId'],
          build: ({ state }) =>
            show('PendingPaymentView', { orderId: parseWholeNumber(state.pathParameters.orderId) }),
        },
      ],
    },
    paymentMethod: {
      path: '/payment-method',
      build: ({ state }) => show('QuiroCartPaymentMethodView', paymentSwitches(state.extra)),
    },
    // The member-card purchase's picker is the payment list's; the purchase is reached through a seam.
    memberPaymentMethod: {
      path: '/member-payment-method',
      build: ({ state }) => show('QuiroMemberCardPaymentMethodView', paymentSwitches(state.extra)),
    },
    // The gift voucher's picker too: payment reads the voucher controller, which vouchers cannot import back.
    voucherPaymentMethod: {
      path: '/voucher-payment-method',
      build: ({ state }) => show('QuiroVoucherPaymentMethodView', paymentSwitches(state.extra)),
    },
    trueMoneyWallet: { path: '/true-money-wallet', build: () => show('TrueMoneyWalletView', {}) },
    addCreditCard: {
      path: '/add-credit-card',
      build: ({ state }) =>
        show('QuiroAddCreditCardView', {
          isDefaultCard: boolEntry(state.extra, 'isDefaultCard'),
          isCheckOutMethod: boolEntry(state.extra, 'isCheckOutMethod'),
        }),
    },
    creditCardList: { path: '/credit-card-list', build: () => show('QuiroCreditCardList', {}) },
    creditCardDetail: {
      path: '/credit-card-detail',
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (card) =>
          show('QuiroCreditCardDetail', { card, spacing: 16 }),
        ),
    },
    creditCardScanner: {
      path: '/quiro-credit-card-scanner',
      build: () => show('QuiroCreditCardScannerView', {}),
    },
    omiseWebview: {
      path: '/omise-webview',
      build: ({ state }) =>
        kit.withUri(state.extra, (authorizeUri) => show('OmiseWebview', { authorizeUri })),
    },
    pendingPayment: { path: '/pending-payment', build: () => show('PendingPaymentView', {}) },
  } satisfies Record<string, QuiroRoute>;
}
