/*
 * Pins down how rewards and their envelopes are read from JSON: which odd values are tolerated,
 * which fail the whole answer, and what reaches analytics. The first group works on single
 * rewards, the second on the envelopes around them. Inputs hold only the keys under test, which
 * works because the schemas let the others be absent.
 */
import { describe, expect, it } from 'vitest';
import { QuiroLoyaltyPrivilegeType, QuiroPrivilegeItem, QuiroPrivilegeTag } from './quiro_privilege_item';
import {
  QuiroPrivilegeGenericResponse,
  categoriesResponseFromJson,
  privilegeResponseFromJson,
  useTypeResponseFromJson,
} from './quiro_rewards_records';

describe('the reward record', () => {
  it.each([
    [{ shopProductID: 12 }, 12],
    [{ shopProductID: '12' }, 12],
    [{ shopProductID: '12a', shopProductId: 7 }, 7],
    [{ shopProductID: '12a' }, 0],
    [{}, 0],
  ])('takes the identifier of %j as %i', (json, identifier) => {
    // The id is random, so the expected tag is built from the reward's own id instead of a fixed
    // number.
    const reward = QuiroPrivilegeItem.fromJson(json);
    expect(reward.identifier).toBe(identifier);
    expect(reward.heroTag).toBe(`privilege_${identifier}_${reward.id}`);
  });

  it.each([
    ['redeem_status', 'Expired', '`Expired` is not one of the supported values: Unused, Used, Suspended'],
    [
      'shopProductType',
      'voucher',
      '`voucher` is not one of the supported values: news, product, NotSpecified',
    ],
  ])('fails the whole answer on an unknown %s %j', (key, text, message) => {
    // A text given to `toThrow` needs only to be contained in the message, which is why the list
    // of product types can stop after the third.
    expect(() => QuiroPrivilegeItem.fromJson({ [key]: text })).toThrow(message);
    // The valid `{}` ahead of the bad reward shows that one bad entry fails the list. The check by
    // class requires the decode error to be a `TypeError`.
    expect(() => privilegeResponseFromJson({ data: { shopProducts: [{}, { [key]: text }] } })).toThrow(
      TypeError,
    );
  });

  it('reads prices as points, truncates the index, and an empty type or end date as such', () => {
    const reward = QuiroPrivilegeItem.fromJson({
      shopProductUnitPrice: { price: 150 },
      index: 3.7,
      shopProductType: '',
      dateActiveEnd: '',
    });
    // 3.7 is cut to 3, not rounded to 4.
    expect([reward.shopProductUnitPrice?.price, reward.index]).toEqual([150, 3]);
    expect(reward.shopProductType).toBe(QuiroLoyaltyPrivilegeType.empty);
    expect(reward.dateActiveEnd).toBeUndefined();
  });

  it('reads an end date with a space or a T and writes it back in the wire pattern', () => {
    // The wire text has no zone. Reading 23:59:59 as 16:59:59 UTC places it seven hours ahead of
    // UTC, and writing it back must undo the same shift.
    const spaced = QuiroPrivilegeItem.fromJson({ dateActiveEnd: '2027-01-31 23:59:59' });
    expect(spaced.dateActiveEnd?.toISOString()).toBe('2027-01-31T16:59:59.000Z');
    expect(spaced.toJson().dateActiveEnd).toBe('2027-01-31 23:59:59');
    // An unreadable date leaves the reward without one and does not throw.
    expect(QuiroPrivilegeItem.fromJson({ dateActiveEnd: 'soon' }).dateActiveEnd).toBeUndefined();
  });

  it('reports its tag, price and use types to analytics', () => {
    const reward = new QuiroPrivilegeItem({
      shopProductCode: 'RW1',
      shopProductTitle: 'Pizza',
      shopProductUnitPrice: { price: 299.9 },
      shopProductUseType: ['Online', 'In-Store'],
      tag: QuiroPrivilegeTag.flashDeal,
    });
    // 299.9 is cut to 299, and an explicit `false` gives 'Use Later'.
    expect(reward.analyticItem(4, false).toMap()).toEqual({
      points: 299,
      coupon_id: 'RW1',
      coupon_name: 'Pizza',
      coupon_list_id: 1,
      coupon_list_name: 'Flash Deal Coupons',
      coupon_use_channel: 'Online, In-Store',
      index: 4,
      usage: 'Use Later',
    });
    // With no second argument the usage is empty, which differs from `false`. `toMatchObject`
    // compares just the keys listed.
    expect(new QuiroPrivilegeItem().analyticItem(0).toMap()).toMatchObject({
      points: null,
      coupon_list_id: 0,
      coupon_list_name: '',
      usage: '',
    });
  });
});

describe('the rewards envelopes', () => {
  it('reads the PascalCase use types, and none from a null list or camelCase keys', () => {
    expect(
      useTypeResponseFromJson({ Data: { UseTypes: [{ DisplayValue: 'Online', UseTypeID: 1 }] } }).data
        ?.useTypes,
    ).toEqual([{ displayValue: 'Online', useTypeId: 1 }]);
    expect(useTypeResponseFromJson({ Data: { UseTypes: null } }).data?.useTypes).toBeUndefined();
    // The camelCase keys are ignored as unknown, so the data is missing and no error is raised.
    expect(useTypeResponseFromJson({ data: { useTypes: [{}] } }).data).toBeUndefined();
  });

  it('reads numeric paging texts', () => {
    const answer = categoriesResponseFromJson({
      code: 200,
      data: { pageNo: '2', categories: [{ shopCategoryId: 3 }] },
    });
    expect(answer.data?.pageNo).toBe(2);
    // `toEqual` ignores properties that are undefined, so the absent name and icons need no
    // mention.
    expect(answer.data?.categories).toEqual([{ shopCategoryId: 3 }]);
  });

  it.each([
    [200, true],
    [201, true],
    [400, false],
    [500, false],
    [undefined, false],
  ])('counts a redeem answer with httpStatus %j as a success: %s', (httpStatus, expected) => {
    // The data is present in each case, which shows that the status alone decides.
    expect(QuiroPrivilegeGenericResponse.fromJson({ httpStatus, data: { shopCartId: '5' } }).isSuccess).toBe(
      expected,
    );
  });
});
