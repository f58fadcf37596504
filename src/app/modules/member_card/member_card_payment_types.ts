/*
 * Translates payment methods between the cart's names and the member card purchase's, using one
 * table for both directions.
 */
import type { PaymentType } from '../../../platform/modules/cart/models/payment_type';
import type { PaymentType as MemberCardPaymentType } from '../../../platform/modules/member_card/provider/member_card_checkout_controller';

// The purchase keeps the wire spellings; the payment list speaks the cart's.
const toMemberCard: Record<PaymentType, MemberCardPaymentType> = {
  cash: 'cash',
  card: 'card',
  trueMoney: 'truemoney',
  payAtStore: 'payAtStore',
  mobileBanking: 'mobilebanking',
};

export function memberCardPaymentTypeOf(type: PaymentType): MemberCardPaymentType {
  return toMemberCard[type];
}

export function paymentTypeOfMemberCard(type: MemberCardPaymentType): PaymentType {
  // Searches the table by value: 'truemoney' gives the key 'trueMoney'. A spelling that the table
  // lacks falls back to 'card'.
  return (Object.keys(toMemberCard) as PaymentType[]).find((key) => toMemberCard[key] === type) ?? 'card';
}
