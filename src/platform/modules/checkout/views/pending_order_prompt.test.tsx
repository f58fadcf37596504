/*
 * Checks that ordering a cart again goes straight on when no order of it is waiting, and otherwise
 * depends on how the question is closed. `setUp` prepares the cart, the member scope and, if
 * asked, a kept order, then starts the question without waiting for it, so that each test can
 * click and afterwards await `asked`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TFunction } from '../../../../lib/i18n/translator';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { openMemberScope } from '../../../../lib/state/member_scope';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { pendingPaymentsProvider } from '../../../common/payment_pending/pending_payments';
import { kitHarness } from '../../../testing/kit_test_harness';
import { appTranslations } from '../../../testing/page_test_support';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { CartController, cartControllerProvider } from '../../cart/provider/cart_controller';
import { cartLinesOf } from '../provider/pending_order_payment';
import { mayOrderCartAgain } from './pending_order_prompt';

/**
 * Used for both the cart and the kept order, so that their lines agree and the order is recognised
 * as one of this cart.
 */
const line = QuiroProductImpl.fromJson({ id: 3001, type: 'product', category_id: 3, price: 35, count: 2 });

/** A cart that holds one line. */
class OneLineCart extends CartController {
  /**
   * Extends the real initial state, so everything but the products keeps its usual value.
   */
  override build() {
    return super.build().copyWith({ products: [line] });
  }
}

afterEach(() => {
  // The key is shared at module level and would otherwise carry a navigator into the next test.
  navigatorKey.current = undefined;
});

async function setUp(options: { waiting: boolean }) {
  const harness = kitHarness({
    translations: appTranslations,
    overrides: [
      preferencesStoreProvider.overrideWithValue(new MemoryPreferencesStore()),
      cartControllerProvider.overrideWith(() => new OneLineCart()),
    ],
  });
  const container = harness.providerContainer;
  // Opened before the order is kept, so that keeping it and looking it up happen under the same
  // member.
  openMemberScope(container, 'M-1');
  if (options.waiting)
    await container.read(pendingPaymentsProvider).order.keep({
      order_id: 41,
      cart_id: null,
      method: 'card',
      lines: cartLinesOf({ products: [line], pizzas: [] }),
      started_at: Date.now(),
    });
  render(<></>, { wrapper: harness.wrapper });
  const t = ((key: string) =>
    (appTranslations.en as Record<string, string>)[key] ?? key) as unknown as TFunction;
  // Undefined until the question settles. It is handed out through a function because a plain
  // value would be copied while still undefined.
  let answer: boolean | undefined;
  // Awaiting this here would hang the waiting case, whose answer depends on a click made later by
  // the test.
  const asked = mayOrderCartAgain(container, harness.navigator, t).then((value) => (answer = value));
  return { ...harness, asked, answer: () => answer };
}

describe('Order now on a cart whose order waits for its payment', () => {
  it('goes on at once when no order of the cart waits', async () => {
    const { asked, answer, navigator } = await setUp({ waiting: false });
    await act(() => asked);
    expect([answer(), navigator.openModals]).toEqual([true, []]);
  });

  // Each row gives the label, the test id to click, the expected answer and the expected navigator
  // calls.
  it.each<[string, string, boolean, string[]]>([
    [
      'checking leads to that order’s payment',
      'dialog-positive',
      false,
      ['push /checkout/verify-payment/41'],
    ],
    ['ordering again goes on', 'dialog-negative', true, []],
    ['closing the question orders nothing', 'modal-barrier', false, []],
  ])('asks first: %s', async (_label, control, orders, calls) => {
    const { asked, answer, navigator } = await setUp({ waiting: true });
    // The lookup of the waiting order is asynchronous, so the dialog has to be awaited before
    // anything is clicked.
    expect(await screen.findByText('An order is waiting for its payment')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId(control));
    await act(() => asked);
    expect(answer()).toBe(orders);
    // The 41 in the expected path is the `order_id` kept by `setUp`; the other two rows expect no
    // navigation.
    expect(navigator.calls).toEqual(calls);
  });
});
