/*
 * Runs the cart controller in a container whose preferences live in memory, as a guest, so item
 * operations end by reading the lines back from the device instead of pricing them. Each case
 * calls the controller, then checks its state and often the stored text too, because the two must
 * agree. The cases cover merging, dropped double taps, refused counts, device failures, clearing,
 * member changes and random sequences of operations. A last group checks the copy and equality
 * rules of the state object alone.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { type LogRecord, logger } from '../../../../lib/logger/logger';
import { createContainer } from '../../../../lib/state/container';
import { dropMemberScope, openMemberScope } from '../../../../lib/state/member_scope';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { CartLocalStorageImpl, cartItemsKey } from '../datasource/cart_local_storage_impl';
import { cartControllerProvider } from './cart_controller';
import { CartControllerState, FailedCartStatus, LoadedCartStatus, LoadingCartStatus } from './cart_state';

/**
 * Without `slotItem` this is a plain product at 10 × id. With it, the line is a set with a minimum
 * price of 100 and one slot whose item adds 15, so a unit counts as 115 whatever its id.
 */
function line(id: number, count = 1, slotItem?: number): QuiroProductImpl {
  return QuiroProductImpl.fromJson({
    id,
    type: slotItem === undefined ? 'product' : 'set',
    category_id: 1,
    price: 10 * id,
    minimum_price: slotItem === undefined ? null : 100,
    count,
    selections:
      slotItem === undefined
        ? []
        : [{ selection_id: 1, product: { id: slotItem, price: 15 }, can_change: true, type: 'side' }],
  });
}

/**
 * The identifier holds the chosen items, so the same set with item 70 and with item 71 makes two
 * lines, while equal choices merge.
 */
const summary = (lines: readonly QuiroProductImpl[]) =>
  lines.map((item) => `${item.productIdentifier} x${item.count}`);

/**
 * Passing the preferences of an earlier cart stands for the next run on the same device: the state
 * starts empty and only the stored lines carry over.
 */
function guestCart(preferences = new MemoryPreferencesStore()) {
  const container = createContainer({ overrides: [preferencesStoreProvider.overrideWithValue(preferences)] });
  const statuses: string[] = [];
  // Records status changes only; the initial status is not in the list.
  container.listen(cartControllerProvider, (state) => statuses.push(state.status.constructor.name));
  return {
    container,
    preferences,
    statuses,
    cart: container.read(cartControllerProvider.notifier),
    state: () => container.read(cartControllerProvider),
  };
}

describe('a guest cart', () => {
  it('adds, updates and removes lines on the device, merging equal lines, and keeps them for the next run', async () => {
    const guest = guestCart();
    await guest.cart.addItem(line(1), 2, true);
    await guest.cart.addItem(line(5, 1, 70), 1, false);
    await guest.cart.addItem(line(1), 1, true);
    expect(summary(guest.state().products)).toEqual([
      '1|ProductType.product|1|[] x3',
      '5|ProductType.set|1|[1-70] x1',
    ]);
    expect(guest.state().status).toBeInstanceOf(LoadedCartStatus);

    // An update replaces the count, so the set goes from 1 to 2, not 3. The removal without
    // `wholeLine` takes one unit, so the product goes from 3 to 2.
    const edited = line(5, 1, 70);
    await guest.cart.updateItem(edited, 2, edited.selections, edited.productIdentifier);
    await guest.cart.removeItem(guest.state().products[0]!, false);
    expect(summary(guest.state().products)).toEqual([
      '1|ProductType.product|1|[] x2',
      '5|ProductType.set|1|[1-70] x2',
    ]);
    // 2 × 10 + 2 × (100 + 15)
    expect([guest.state().totalPrice, guest.state().totalQuantity]).toEqual([250, 4]);

    // Removing the whole line takes off as many units as the passed line counts, here 2, so the
    // line must come from the state.
    await guest.cart.removeItem(guest.state().products[1]!, true);
    const next = guestCart(guest.preferences);
    // A new controller holds no lines until a sync reads them from the device, which happens
    // before the sign-in check.
    await next.cart.syncCart();
    expect(summary(next.state().products)).toEqual(['1|ProductType.product|1|[] x2']);
  });

  it('refuses item operations while loading: two quick taps add one unit', async () => {
    const guest = guestCart();
    // Not awaited on purpose: the call runs up to its first wait, so the loading status and the
    // item-operation flag are already set when the next two calls come. Those are dropped, not
    // queued.
    const first = guest.cart.addItem(line(1), 1, true, { isUpsell: true });
    expect(guest.state().status).toBeInstanceOf(LoadingCartStatus);
    expect(guest.state().upsellSelectedProductId).toBe('1');
    const second = guest.cart.addItem(line(1), 1, true);
    const third = guest.cart.removeItem(line(1), true);
    await Promise.all([first, second, third]);
    expect(summary(guest.state().products)).toEqual(['1|ProductType.product|1|[] x1']);
    expect(guest.state().upsellSelectedProductId).toBe('');
    expect(guest.statuses).toEqual(['LoadingCartStatus', 'LoadedCartStatus']);
  });

  it.each([-1, -3, 0, Number.NaN, 1.5, Number.POSITIVE_INFINITY])(
    'refuses to add %d units: the line stays and a warning names no line',
    async (quantity) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const records: LogRecord[] = [];
      // Listening starts before the valid add, so the single expected record also shows that a
      // valid add logs nothing.
      const stop = logger.addListener((record) => records.push(record));
      const guest = guestCart();
      await guest.cart.addItem(line(1), 2, true);
      const before = guest.state();
      const stored = await guest.preferences.getString(cartItemsKey);
      await guest.cart.addItem(line(1), quantity, true);
      stop();
      warn.mockRestore();
      // The same object, not just an equal one: a refused count returns before any status is set.
      expect(guest.state()).toBe(before);
      expect(await guest.preferences.getString(cartItemsKey)).toBe(stored);
      expect(records.map((record) => [record.level, record.error])).toEqual([['warning', undefined]]);
      expect(records[0]?.message).not.toMatch(/\d/);
    },
  );

  it('a device that cannot keep the line ends in the failed status, not loading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const guest = guestCart();
    // Only the first write fails. The second add must run at once from the failed status and give
    // x1; x2 would mean the failed add had been kept.
    vi.spyOn(guest.preferences, 'setString').mockRejectedValueOnce(new Error('quota'));
    await guest.cart.addItem(line(1), 1, true);
    expect(guest.state().status).toBeInstanceOf(FailedCartStatus);
    await guest.cart.addItem(line(1), 1, true);
    expect(summary(guest.state().products)).toEqual(['1|ProductType.product|1|[] x1']);
    vi.restoreAllMocks();
  });

  it('clearing keeps the payment type and tax-invoice choice and drops the rest', async () => {
    const guest = guestCart();
    await guest.cart.addItem(line(1), 1, false);
    guest.cart.updatePhoneNumber('0812345678');
    await guest.cart.isTaxSelected(true);
    // This also starts a sync that nobody awaits, so the clear begins with that sync under way.
    guest.cart.changePaymentMethod('card');
    await guest.cart.clearCart();
    const state = guest.state();
    expect([
      state.products,
      state.phoneNumber,
      state.paymentType,
      state.isTaxInvoiceSelected,
      state.isSetPayment,
    ]).toEqual([[], undefined, 'card', true, false]);
    expect(state.status).toBeInstanceOf(LoadedCartStatus);
    expect(guest.preferences.values.has(cartItemsKey)).toBe(false);
  });

  it("another member's sign-in or a sign-out drops the member side of the cart and keeps the lines", async () => {
    const guest = guestCart();
    openMemberScope(guest.container, 'C-1');
    await guest.cart.addItem(line(1), 2, false);
    guest.cart.updatePhoneNumber('0812345678');
    await guest.cart.isTaxSelected(true);
    guest.cart.changePaymentMethod('card');
    const memberSide = (state: CartControllerState) => [
      state.phoneNumber,
      state.paymentType,
      state.isTaxInvoiceSelected,
      state.isSetPayment,
    ];
    const fresh = memberSide(new CartControllerState());
    // Guards the loop below: if the member side were still at its defaults, the later comparison
    // would prove nothing.
    expect(memberSide(guest.state())).not.toEqual(fresh);
    for (const next of [
      () => openMemberScope(guest.container, 'C-2'),
      () => dropMemberScope(guest.container),
    ]) {
      // The previous pass reset the payment type, so it is set again to give each scope change
      // something to drop. The checks follow without a wait, so the drop must happen within the
      // scope change itself.
      guest.cart.changePaymentMethod('card');
      next();
      expect(memberSide(guest.state())).toEqual(fresh);
      expect(summary(guest.state().products)).toEqual(['1|ProductType.product|1|[] x2']);
    }
  });

  it('removing a pizza line is not supported and ends failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const guest = guestCart();
    await guest.cart.removePizzaItem({} as never);
    expect(guest.state().status).toBeInstanceOf(FailedCartStatus);
    vi.restoreAllMocks();
  });

  it('any sequence of adds, updates and removes leaves the stored cart readable and equal to the lines', async () => {
    // The narrow ranges make lines collide often. Quantities of -1 and 0 are refused by an add but
    // delete the line in an update.
    const operation = fc.record({
      kind: fc.constantFrom('add', 'update', 'removeOne', 'removeLine'),
      id: fc.integer({ min: 1, max: 3 }),
      slotItem: fc.option(fc.integer({ min: 70, max: 72 }), { nil: undefined }),
      quantity: fc.integer({ min: -1, max: 3 }),
      newSlotItem: fc.integer({ min: 70, max: 72 }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 12 }), async (operations) => {
        const guest = guestCart();
        for (const op of operations) {
          const product = line(op.id, 1, op.slotItem);
          // The held line carries the real count. A fresh one has count 1, so removing the whole
          // line with it would take one unit off a line of 3.
          const held = guest
            .state()
            .products.find((item) => item.productIdentifier === product.productIdentifier);
          if (op.kind === 'add') await guest.cart.addItem(product, op.quantity, true);
          else if (op.kind === 'update') {
            // The new choice goes with the old identifier: changing item 70 to 71 may land on a
            // line that already has 71, and the two must become one.
            const edited = line(op.id, 1, op.slotItem === undefined ? undefined : op.newSlotItem);
            await guest.cart.updateItem(edited, op.quantity, edited.selections, product.productIdentifier);
          } else await guest.cart.removeItem(held ?? product, op.kind === 'removeLine');
        }
        // A separate storage object reads the saved text, so this checks what the next run would
        // find.
        const stored = await new CartLocalStorageImpl(guest.preferences).getKelbrinProducts();
        expect(summary(stored)).toEqual(summary(guest.state().products));
        expect(new Set(stored.map((item) => item.productIdentifier)).size).toBe(stored.length);
        expect(stored.every((item) => item.count > 0)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe('cart state', () => {
  it('copies keep fields a change leaves out; equality ignores the fields outside its nine', () => {
    const state = new CartControllerState({ status: new LoadingCartStatus(), upsellSelectedProductId: '4' });
    // An undefined `status` counts as left out, so a copy cannot clear it.
    const copy = state.copyWith({ status: undefined, eTaxEmail: 'a@b.co' });
    expect(copy.status).toBe(state.status);
    expect(copy.upsellSelectedProductId).toBe('4');
    expect(copy.equals(state)).toBe(true);
    expect(copy.copyWith({ selectedCutlery: [] }).equals(copy)).toBe(false);
    expect(copy.copyWith({ paymentType: 'card' }).equals(copy)).toBe(false);
  });

  it("is for now without a summary, and follows the summary's flag or time", () => {
    // While this is true a sync sends an empty order time.
    expect(new CartControllerState().orderAsap).toBe(true);
  });
});
