/*
 * Checks that payment methods survive the trip from the cart's spelling to the purchase's and
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentType } from '../../../platform/modules/cart/models/payment_type';
import { memberCardPaymentTypeOf, paymentTypeOfMemberCard } from './member_card_payment_types';

describe('the member-card purchase’s payment spellings', () => {
  it.each([
    ['card', 'card'],
    ['trueMoney', 'truemoney'],
    ['mobileBanking', 'mobilebanking'],
  ] as const)('%s is kept as %s and read back', (type: PaymentType, spelled) => {
    // Covers the two spellings that differ and one that is the same.
    expect(memberCardPaymentTypeOf(type)).toBe(spelled);
    expect(paymentTypeOfMemberCard(spelled)).toBe(type);
  });
});
