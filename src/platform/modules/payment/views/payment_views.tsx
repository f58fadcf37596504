import { type NoArguments, placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of payment, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroCartPaymentMethodView = placeholder<{
  creditCard: boolean;
  trueMoney: boolean;
  mobileBank: boolean;
}>('QuiroCartPaymentMethodView');

export const TrueMoneyWalletView = placeholder<NoArguments>('TrueMoneyWalletView');

export const QuiroAddCreditCardView = placeholder<{ isDefaultCard: boolean; isCheckOutMethod: boolean }>(
  'QuiroAddCreditCardView',
);

export const QuiroCreditCardList = placeholder<NoArguments>('QuiroCreditCardList');

export const QuiroCreditCardDetail = placeholder<{ card: unknown; spacing: number }>('QuiroCreditCardDetail');

export { QuiroCreditCardScannerView } from '../../../common/widgets/scanners/credit_card_scanner/quiro_credit_card_scanner';

export const OmiseWebview = placeholder<{ authorizeUri: URL }>('OmiseWebview');

export const PendingPaymentView = placeholder<{ orderId?: number }>('PendingPaymentView');
