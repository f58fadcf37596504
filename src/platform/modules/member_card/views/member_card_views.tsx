import { type NoArguments, placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of the member card, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export interface MemberCardBindingArgument {
  readonly cardNumber: string;
  readonly expiryDate?: string;
  readonly cardType?: 'physical';
}
export const MemberCardBindingView = placeholder<{ argument: MemberCardBindingArgument }>(
  'MemberCardBindingView',
);

export const MemberCardStatusView = placeholder<{ argument: unknown }>('MemberCardStatusView');

export const MemberCardAllPrivilege = placeholder<NoArguments>('MemberCardAllPrivilege');

export const MemberCardBuyView = placeholder<NoArguments>('MemberCardBuyView');

export const MemberCardTermsAndConditions = placeholder<NoArguments>('MemberCardTermsAndConditions');

export const MemberCardScannerView = placeholder<NoArguments>('MemberCardScannerView');

export const MemberCardQrView = placeholder<NoArguments>('MemberCardQrView');

export const QuiroMemberCardPaymentMethodView = placeholder<{
  creditCard: boolean;
  trueMoney: boolean;
  mobileBank: boolean;
}>('QuiroMemberCardPaymentMethodView');

export const QuiroMemberCardPendingPaymentView = placeholder<NoArguments>(
  'QuiroMemberCardPendingPaymentView',
);

export const QuiroMemberCard3DsWebview = placeholder<{ authorizeUri: URL }>('QuiroMemberCard3DsWebview');
