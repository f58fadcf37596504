/** How the member pays, in the order the payment chooser lists them. */
export type PaymentType = 'cash' | 'card' | 'trueMoney' | 'payAtStore' | 'mobileBanking';

interface PaymentTypeFacts {
  /** What the place-order request carries. */
  wire: string;
  /** The locale key of the method's title. */
  titleKey: string;
  /** The cart sync's own word for the method. */
  syncWord: string;
}

const facts: Record<PaymentType, PaymentTypeFacts> = {
  cash: { wire: 'cash', titleKey: 'select_payment_method_dialog_cash', syncWord: 'cash' },
  card: { wire: 'card', titleKey: 'select_payment_method_dialog_credit_debit_card', syncWord: 'credit' },
  trueMoney: { wire: 'truemoney', titleKey: 'true_money_wallet', syncWord: 'truemoney' },
  payAtStore: { wire: 'payAtStore', titleKey: 'pay_at_store', syncWord: 'pay_at_store' },
  mobileBanking: { wire: 'mobilebanking', titleKey: 'label_mobile_banking_title', syncWord: 'mobilebanking' },
};

export const PaymentTypeExtension = {
  members: Object.keys(facts) as PaymentType[],

  wireValue(type: PaymentType): string {
    return facts[type].wire;
  },

  /** The name analytics reports and a member profile's saved method is compared with. */
  gaName(type: PaymentType): string {
    return type;
  },

  titleKey(type: PaymentType): string {
    return facts[type].titleKey;
  },

  title(type: PaymentType, translate: (key: string) => string): string {
    return translate(facts[type].titleKey);
  },

  syncWord(type: PaymentType): string {
    return facts[type].syncWord;
  },

  /** The first member whose `gaName` equals the saved method; none without a match. */
  fromGaName(name: string | undefined): PaymentType | undefined {
    return PaymentTypeExtension.members.find((member) => PaymentTypeExtension.gaName(member) === name);
  },
};
