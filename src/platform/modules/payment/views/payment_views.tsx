/** The screens of payment, as its lazy chunk loads them. */

export {
  QuiroCartPaymentMethodView,
  QuiroMemberCardPaymentMethodView,
  QuiroVoucherPaymentMethodView,
} from './quiro_payment_method_view';

export { TrueMoneyWalletView, OmiseWebview, PendingPaymentView } from './payment_pages';

export { QuiroAddCreditCardView } from './quiro_add_credit_card_view';

export { QuiroCreditCardList } from './quiro_credit_card_list';

export { QuiroCreditCardDetail } from './quiro_credit_card_detail';

export { QuiroCreditCardScannerView } from '../../../common/widgets/scanners/credit_card_scanner/quiro_credit_card_scanner';
