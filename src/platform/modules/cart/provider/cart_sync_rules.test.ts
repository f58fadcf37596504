/*
 * Checks the cart's sync rules as pure functions: the points estimate, the reading of
 * configuration parameters and the big-order pizza pricing. Each group is a table whose rows give
 * a name, inputs and the expected result, so a new case is a new row. Summaries, configurations
 * and pizzas are real model objects, which puts the models' own parsing under test as well.
 */
import { describe, expect, it } from 'vitest';
import { QuiroSelectedPizza, QuiroSubPizza } from '../../catalogue/models/quiro_pizza';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { CartSummaryResponse } from '../models/cart_summary_response';
import { bigOrderPricing, pointsEstimate, readCartSyncSettings } from './cart_sync_rules';

/**
 * Goes through the JSON reader rather than a literal, so prices and amounts get the same
 * truncation as a server answer.
 */
const summary = (price: number, coupons: { rank?: number; amount?: number }[]) =>
  CartSummaryResponse.fromJson({ price, coupon: coupons });

describe('the money', () => {
  // The discount comes off before the division and the result is truncated: 455 - 50 = 405, and
  // 405 / 10 = 40.5 gives 40. Rank 3 is skipped, so 455 / 10 gives 45.
  it.each([
    ['455 with a 50 coupon of rank 1', summary(455, [{ rank: 1, amount: 50 }]), 10, 40],
    ['455 with a 50 coupon of rank 3, which does not count', summary(455, [{ rank: 3, amount: 50 }]), 10, 45],
    ['a remainder is dropped', summary(459, []), 10, 45],
    ['a coupon without an amount counts 0', summary(300, [{ rank: 1 }]), 25, 12],
    [
      'a discount above the price earns nothing rather than a debt',
      summary(100, [{ rank: 1, amount: 150 }]),
      10,
      0,
    ],
    [
      'fractional prices are truncated when read',
      CartSummaryResponse.fromJson({ price: 455.99, coupon: [{ rank: 1, amount: 50.9 }] }),
      10,
      40,
    ],
    ['no summary price counts 0', CartSummaryResponse.fromJson({}), 10, 0],
    ['a divider of 0 gives no estimate', summary(455, []), 0, undefined],
  ])('%s', (_name, answer, divider, points) => {
    expect(pointsEstimate(answer, divider)).toBe(points);
  });

  // An absent ignore list gives [0] rather than [] because splitting an empty text yields one
  // empty piece, and a piece that is no integer counts 0.
  it.each([
    [
      'a divider that is not an integer reads as 0',
      { MEMBER_POINT_DIVIDER: '2.5' },
      { memberPointDivider: 0 },
    ],
    [
      'payment switches that are not JSON are all off',
      { CHECKOUT_PAYMENT: '{credit' },
      { isCreditCardPaymentEnabled: false },
    ],
    [
      'each switch is on only for the number 1',
      { CHECKOUT_PAYMENT: '{"credit_card": 1, "true_money": "1", "mobile_banking": 1}' },
      {
        isCreditCardPaymentEnabled: true,
        isTrueMoneyPaymentEnabled: false,
        isMobileBankingPaymentEnabled: true,
      },
    ],
    ['an empty ignore list reads as [0]', {}, { pizzaBogoIgnoreList: [0] }],
    [
      'ignore-list pieces that are not integers count 0',
      { CAMPAIGN_BOGO_IGNORE: '12, x,7' },
      { pizzaBogoIgnoreList: [12, 0, 7] },
    ],
  ])('settings: %s', (_name, parameters, expected) => {
    // Compares only the fields a row names; the other settings may hold anything.
    expect(readCartSyncSettings(new QuiroConfiguration(parameters))).toMatchObject(expected);
  });
});

/**
 * The price of 300 is deliberately not 0, since a default price of 0 is what marks a unit as free.
 */
function pizza(id: number, quantity: number): QuiroSelectedPizza {
  const half = QuiroSubPizza.fromOrderItem({ ID: id, Name: `Pizza ${id}`, Price: 300 });
  return new QuiroSelectedPizza({ leftPizza: half, quantity, isHalfnHalf: false });
}

/**
 * Shows order and price together, one text per unit, such as "2 free".
 */
const freeUnits = (pizzas: QuiroSelectedPizza[]) =>
  pizzas.map(
    (unit) => `${unit.fields.leftPizza.id}${unit.fields.leftPizza.fields.defaultPrice === 0 ? ' free' : ''}`,
  );

describe('big-order pizza pricing', () => {
  // Lines are split into single units first: 3 + 1 gives four, and the one at index 3 is free; 4 +
  // 2 gives six, and indexes 4 and 5 are free. In the last row only two of four units count, below
  // the threshold of 3.
  it.each([
    ['2 units: none free', [pizza(1, 2)], new Set<string>(), ['1', '1']],
    ['4 units: the fourth free', [pizza(1, 3), pizza(2, 1)], new Set<string>(), ['1', '1', '1', '2 free']],
    [
      '6 units: the fifth and sixth free',
      [pizza(1, 4), pizza(2, 2)],
      new Set<string>(),
      ['1', '1', '1', '1', '2 free', '2 free'],
    ],
    [
      'excluded pizzas neither count nor go free',
      [pizza(9, 2), pizza(1, 2)],
      new Set(['9']),
      ['9', '9', '1', '1'],
    ],
  ])('%s', (_name, pizzas, excluded, expected) => {
    expect(freeUnits(bigOrderPricing(pizzas, excluded))).toEqual(expected);
  });
});
