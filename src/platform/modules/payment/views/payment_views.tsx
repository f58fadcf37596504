import { type NoArguments, placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of payment, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroCartPaymentMethodView = placeholder<{
  creditCard: boolean;
  trueMoney: boolean;
  mobileBank: boolean;
}>('QuiroCartPaymentMethodView');

export const TrueMoneyWalletView = placeholder<NoArguments>('TrueMoneyWalletView');

export { QuiroAddCreditCardView } from './quiro_add_credit_card_view';

export { QuiroCreditCardList } from './quiro_credit_card_list';

export { QuiroCreditCardDetail } from './quiro_credit_card_detail';

export { QuiroCreditCardScannerView } from '../../../common/widgets/scanners/credit_card_scanner/quiro_credit_card_scanner';

export const OmiseWebview = placeholder<{ authorizeUri: URL }>('OmiseWebview');

export const PendingPaymentView = placeholder<{ orderId?: number }>('PendingPaymentView');
