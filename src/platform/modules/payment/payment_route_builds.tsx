/*
 * Turns a matched payment route into the page to show. Each build takes the route kit and the
 * navigation state, draws the page's arguments from the path, the extra value or the environment,
 * and hands them to a screen by name. The satisfies check holds every entry to RouteBuild while
 * keeping the exact route keys.
 */
import { parseWholeNumber } from '../../../lib/navigation/route_matcher';
import type { RouteBuild } from '../../routes/lazy_route_builds';
import { webAddress } from '../../routes/route_kit';
import { webViewScreens } from '../../routes/route_screens';
import {
  boolEntry,
  isObjectArgument,
  paymentSwitches,
  withFirstLanguageCode,
} from '../../utils/helpers/route_extras';
import { paymentScreens } from './payment_screens';

const { show } = paymentScreens;

/** The payment routes' pages, by route. */
export const paymentRouteBuilds = {
  // The language code goes into the address text first, and webAddress then converts the result.
  addCardPrivacy: (kit, { t, languageCode }) =>
    webViewScreens.show('CommonWebView', {
      uri: webAddress(withFirstLanguageCode(kit.env.cardGatewayPrivacyUrl, languageCode)),
      title: t('add_credit_card_privacy_link'),
    }),
  // The order id is read from the path as text, so this page takes nothing from state.extra.
  verifyPaymentOrder: (_, { state }) =>
    show('PendingPaymentView', { orderId: parseWholeNumber(state.pathParameters.orderId) }),
  paymentMethod: (_, { state }) => show('QuiroCartPaymentMethodView', paymentSwitches(state.extra)),
  memberPaymentMethod: (_, { state }) =>
    show('QuiroMemberCardPaymentMethodView', paymentSwitches(state.extra)),
  voucherPaymentMethod: (_, { state }) => show('QuiroVoucherPaymentMethodView', paymentSwitches(state.extra)),
  addCreditCard: (_, { state }) =>
    show('QuiroAddCreditCardView', {
      isDefaultCard: boolEntry(state.extra, 'isDefaultCard'),
      isCheckOutMethod: boolEntry(state.extra, 'isCheckOutMethod'),
    }),
  creditCardDetail: (kit, { state }) =>
    kit.withExtra(state.extra, isObjectArgument, (card) =>
      show('QuiroCreditCardDetail', { card, spacing: 16 }),
    ),
  omiseWebview: (kit, { state }) =>
    kit.withUri(state.extra, (authorizeUri) => show('OmiseWebview', { authorizeUri })),
} satisfies Record<string, RouteBuild>;
