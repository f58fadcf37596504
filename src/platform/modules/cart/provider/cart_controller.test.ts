import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import {
  CartControllerState,
  LoadedCartStatus,
  LoadingCartStatus,
  cartControllerProvider,
} from './cart_controller';
import { addLine, mergeLines, removeLine, updateLine } from './cart_lines';

function line(id: number, count: number, slotItem?: number): QuiroProductImpl {
  return QuiroProductImpl.fromJson({
    id,
    type: slotItem === undefined ? 'product' : 'set',
    category_id: 1,
    count,
    selections:
      slotItem === undefined
        ? []
        : [{ selection_id: 1, product: { id: slotItem }, can_change: true, type: 'pizza' }],
  });
}

const summary = (lines: readonly QuiroProductImpl[]) =>
  lines.map((item) => `${item.productIdentifier} x${item.count}`);

describe('cart line rules', () => {
  it.each([
    [
      'a new identity is appended with the quantity',
      [line(1, 2)],
      line(2, 1),
      3,
      ['1|ProductType.product|1|[] x2', '2|ProductType.product|1|[] x3'],
    ],
    [
      'the same identity adds the quantity',
      [line(5, 3, 70)],
      line(5, 1, 70),
      1,
      ['5|ProductType.set|1|[1-70] x4'],
    ],
    [
      'another choice in a slot is another line',
      [line(5, 3, 70)],
      line(5, 1, 71),
      1,
      ['5|ProductType.set|1|[1-70] x3', '5|ProductType.set|1|[1-71] x1'],
    ],
    ['a quantity of 0 adds nothing', [line(1, 2)], line(1, 1), 0, ['1|ProductType.product|1|[] x2']],
  ])('add: %s', (_name, lines, product, quantity, expected) => {
    expect(summary(addLine(lines, product, quantity))).toEqual(expected);
  });

  it('update replaces the edited line in place, merges into an equal line and removes at 0', () => {
    const held = [line(1, 1), line(5, 2, 70), line(5, 1, 71), line(9, 1)];
    const edited = line(5, 2, 71);
    const moved = updateLine(held, edited, 2, edited.selections, '5|ProductType.set|1|[1-70]');
    expect(summary(moved)).toEqual([
      '1|ProductType.product|1|[] x1',
      '5|ProductType.set|1|[1-71] x3',
      '9|ProductType.product|1|[] x1',
    ]);
    expect(summary(updateLine(held, line(9, 1), 0, [], '9|ProductType.product|1|[]'))).toHaveLength(3);
    expect(summary(updateLine(held, line(12, 1), 4, [], 'gone'))).toContain('12|ProductType.product|1|[] x4');
  });

  it('remove takes one unit or the whole line; merging sums counts and drops empty lines', () => {
    expect(summary(removeLine([line(1, 2)], line(1, 1), false))).toEqual(['1|ProductType.product|1|[] x1']);
    expect(removeLine([line(1, 1)], line(1, 1), false)).toEqual([]);
    expect(removeLine([line(1, 5)], line(1, 1), true)).toEqual([]);
    expect(summary(mergeLines([line(1, 1), line(2, 0), line(1, 2)]))).toEqual([
      '1|ProductType.product|1|[] x3',
    ]);
  });
});

describe('in-memory cart', () => {
  it('goes through loading, ignores calls meanwhile, and counts the items', async () => {
    const container = createContainer();
    const cart = container.read(cartControllerProvider.notifier);
    const statuses: string[] = [];
    container.listen(cartControllerProvider, (state) => statuses.push(state.status.constructor.name));
    const first = cart.addItem(line(1, 1), 2, true, { isUpsell: true });
    expect(container.read(cartControllerProvider).upsellSelectedProductId).toBe('1');
    const ignored = cart.addItem(line(2, 1), 1, true);
    await Promise.all([first, ignored]);
    const state = container.read(cartControllerProvider);
    expect(statuses).toEqual(['LoadingCartStatus', 'LoadedCartStatus']);
    expect(summary(state.products)).toEqual(['1|ProductType.product|1|[] x2']);
    expect(state.upsellSelectedProductId).toBe('');
    await cart.addItem(line(3, 1), 3, false);
    expect(container.read(cartControllerProvider).totalQuantity).toBe(5);
    await cart.clearCart();
    expect(container.read(cartControllerProvider).products).toEqual([]);
  });

  it('state copies keep the other fields', () => {
    const state = new CartControllerState({ status: new LoadingCartStatus(), upsellSelectedProductId: '4' });
    const copy = state.copyWith({ status: new LoadedCartStatus() });
    expect(copy.upsellSelectedProductId).toBe('4');
    expect(copy.isLoading).toBe(false);
    expect(state.isLoading).toBe(true);
  });
});
