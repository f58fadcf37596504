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
import { paymentPaths } from './payment_paths';

export { paymentPaths };

const { show } = paymentScreens;

/** Payment methods, saved cards, the card gateway's pages and the pending payment. */
export function paymentRoutes(kit: RouteKit) {
  return {
    addCardPrivacy: {
      path: paymentPaths.addCardPrivacy,
      build: ({ t, languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withFirstLanguageCode(kit.env.cardGatewayPrivacyUrl, languageCode)),
          title: t('add_credit_card_privacy_link'),
        }),
    },
    verifyPayment: {
      path: paymentPaths.verifyPayment,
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
      path: paymentPaths.paymentMethod,
      build: ({ state }) => show('QuiroCartPaymentMethodView', paymentSwitches(state.extra)),
    },
    // The member-card purchase's picker is the payment list's; the purchase is reached through a seam.
    memberPaymentMethod: {
      path: paymentPaths.memberPaymentMethod,
      build: ({ state }) => show('QuiroMemberCardPaymentMethodView', paymentSwitches(state.extra)),
    },
    // The gift voucher's picker too: payment reads the voucher controller, which vouchers cannot import back.
    voucherPaymentMethod: {
      path: paymentPaths.voucherPaymentMethod,
      build: ({ state }) => show('QuiroVoucherPaymentMethodView', paymentSwitches(state.extra)),
    },
    trueMoneyWallet: { path: paymentPaths.trueMoneyWallet, build: () => show('TrueMoneyWalletView', {}) },
    addCreditCard: {
      path: paymentPaths.addCreditCard,
      build: ({ state }) =>
        show('QuiroAddCreditCardView', {
          isDefaultCard: boolEntry(state.extra, 'isDefaultCard'),
          isCheckOutMethod: boolEntry(state.extra, 'isCheckOutMethod'),
        }),
    },
    creditCardList: { path: paymentPaths.creditCardList, build: () => show('QuiroCreditCardList', {}) },
    creditCardDetail: {
      path: paymentPaths.creditCardDetail,
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (card) =>
          show('QuiroCreditCardDetail', { card, spacing: 16 }),
        ),
    },
    creditCardScanner: {
      path: paymentPaths.creditCardScanner,
      build: () => show('QuiroCreditCardScannerView', {}),
    },
    omiseWebview: {
      path: paymentPaths.omiseWebview,
      build: ({ state }) =>
        kit.withUri(state.extra, (authorizeUri) => show('OmiseWebview', { authorizeUri })),
    },
    pendingPayment: { path: paymentPaths.pendingPayment, build: () => show('PendingPaymentView', {}) },
  } satisfies Record<string, QuiroRoute>;
}
