/*
 * Checks the pizza and privilege-menu models by building them in memory and comparing their
 * getters, equality and written records with fixed values. The pizza cases start from one shared
 * past order line: `half` derives halves from it that differ in name and crust price, and the
 * whole-pizza cases combine those halves. The privilege cases enter through
 * `PrivilegeCartModel.fromJson`, so they cover decoding together with equality.
 */
import { describe, expect, it } from 'vitest';
import { PrivilegeCartModel, PrivilegeMenuModel } from './privilege_menu';
import { type PizzaOrderItem, QuiroSelectedPizza, QuiroSubPizza } from './quiro_pizza';

const orderItem: PizzaOrderItem = {
  ID: 1001,
  ItemID: 55,
  Name: 'ฮาวายเอี้ยน',
  NameUn: 'Hawaiian',
  Price: 299,
  IsHalfHalf: 1,
  IsBOGO: true,
  Image: 'https://cdn.example/p.svg',
};

/**
 * Price 0 leaves the crust list empty, so the half's `price` is 0. Another price adds one crust
 * whose id 55 has to equal the line's `ItemID`, because the half finds its chosen crust by that
 * id; with a different id the price would stay 0.
 */
function half(name: string, price = 0): QuiroSubPizza {
  const base = QuiroSubPizza.fromOrderItem({ ...orderItem, Name: name, IsHalfHalf: 0 });
  if (price === 0) return base;
  return new QuiroSubPizza({
    ...base.fields,
    crustsAndSizes: [{ id: 55, name: 'Pan M', price, identifierPrefix: 'c', identifierSuffix: 's' }],
  });
}

describe('pizza halves from past order lines', () => {
  it.each([
    [1, true],
    [2, false],
    [null, false],
  ])('IsHalfHalf %s makes a half-and-half half: %s', (flag, halfAndHalf) => {
    const built = QuiroSubPizza.fromOrderItem({ ...orderItem, IsHalfHalf: flag });
    // Both flags come from the same test for exactly 1, so 2 and null turn both off.
    expect(built.fields.isHalfnHalf).toBe(halfAndHalf);
    expect(built.fields.halfAndHalfEligible).toBe(halfAndHalf);
  });

  it('copies the line and fills the rest with the empty defaults', () => {
    const built = QuiroSubPizza.fromOrderItem({ ...orderItem, Image: null, IsBOGO: null });
    expect(built.fields).toMatchObject({
      id: 1001,
      name: 'ฮาวายเอี้ยน',
      nameEn: 'Hawaiian',
      defaultPrice: 299,
      defaultCrustAndSizeId: 55,
      imageUrl: '',
      bogo: false,
      description: '',
      defaultSauceId: 0,
      quantity: 1,
    });
    // The chargeable price adds crust and ingredients, and this half has neither, so it is 0
    // although the line cost 299. The display text below reads `defaultPrice` instead.
    expect(built.price).toBe(0);
    // The four commas follow the id, the crust prefix, the ingredients and the crust suffix, the
    // last three being empty here.
    expect(built.pizzaIdentifier).toBe('1001,,,,');
    expect(built.displayPrice()).toBe('฿ 299');
    expect(built.toJson()).toMatchObject({ half_and_half_eligable: true, customize_eligable: false });
  });
});

describe('whole pizzas', () => {
  it.each([
    ['equal prices', half('A'), half('B'), 'A', 'B'],
    ['a dearer left half', half('A', 50), half('B'), 'A', 'B'],
    ['a dearer right half', half('A'), half('B', 50), 'B', 'A'],
  ])('%s: shows %s and frees %s', (_name, left, right, shown, free) => {
    const pizza = new QuiroSelectedPizza({
      leftPizza: left,
      rightPizza: right,
      quantity: 1,
      isHalfnHalf: true,
    });
    // On a tie the left half is shown and the right one is the other half; a dearer right half
    // swaps the two.
    expect(pizza.displayPizza.displayName).toBe(shown);
    expect(pizza.freePizza?.displayName).toBe(free);
  });

  it('names half-and-half pizzas after both halves and writes no right half when there is none', () => {
    const both = new QuiroSelectedPizza({
      leftPizza: half('A'),
      rightPizza: half('B'),
      quantity: 2,
      isHalfnHalf: true,
    });
    expect(both.displayName).toBe('A, B (Half)');
    // The halves share id 1001 because `half` changes the name and crust, not the id.
    expect(both.pizzaIdentifier).toBe('1001,,,,|1001,,,,(Half)');
    const single = new QuiroSelectedPizza({ leftPizza: half('A', 30), quantity: 2, isHalfnHalf: false });
    expect(single.freePizza).toBeUndefined();
    expect(single.displayPizza.displayName).toBe('A');
    // One half at 30, no second half to add, times quantity 2 gives 60.
    expect(single.totalPrice).toBe(60);
    expect(single.displayPrice()).toBe('+฿30');
    // The key has to be missing altogether, not present as null like the fields checked next.
    expect(Object.keys(single.toJson())).not.toContain('right_pizza');
    expect(single.toJson()).toMatchObject({ is_boko: null, was_price: null, created_date: null });
  });

  it('equality ignores the filter id', () => {
    const a = new QuiroSelectedPizza({ filterId: 1, leftPizza: half('A'), quantity: 1, isHalfnHalf: false });
    expect(a.equals(a.copyWith({ filterId: 2 }))).toBe(true);
    expect(a.equals(a.copyWith({ quantity: 2 }))).toBe(false);
  });
});

describe('privilege menus', () => {
  it('entries with the same key and English title are equal whatever their dates', () => {
    const cart = PrivilegeCartModel.fromJson({
      title_en: 'Rewards',
      rewards: [
        { key: 'k', start_date: '2026-01-01', end_date: '2026-02-01', content: { title_en: 'Free drink' } },
        { key: 'k', start_date: '2026-03-01', content: { title_en: 'Free drink' } },
        { key: 'k', content: { title_en: 'Free dessert' } },
      ],
    });
    const [a, b, c] = cart.rewards!;
    expect(a!.equals(b!)).toBe(true);
    expect(a!.equals(c!)).toBe(false);
    expect(new PrivilegeMenuModel({ key: 'x' }).toString()).toBe(
      'PrivilegeMenuModel(key: x, startDate: null, endDate: null, template: null, isShowBogo: null, condition: null, content: null)',
    );
  });

  it('reads conditions with truncated numbers and rejects a text menu id', () => {
    const cart = PrivilegeCartModel.fromJson({
      rewards: [{ condition: { menu_id: 4.7, item_ids: [1.2, 2] } }],
    });
    // Fractions are cut off, not rounded: 4.7 becomes 4 and 1.2 becomes 1.
    expect(cart.rewards![0]!.condition!.fields).toMatchObject({ menuId: 4, itemIds: [1, 2] });
    expect(() => PrivilegeCartModel.fromJson({ rewards: [{ condition: { menu_id: 'x' } }] })).toThrow(
      TypeError,
    );
  });
});
