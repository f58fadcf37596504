/*
 * Tests the cart prompts against a real navigator stack with mocked cart sources. `setUp` builds
 * the harness, stacks the pages a case needs and mounts an empty view; the cases then open a
 * prompt, press its buttons and check which sources were called and which pages are left. The
 * prompts find their navigator through the shared `navigatorKey`, so it is cleared after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { appTranslations } from '../../../testing/page_test_support';
import { createTranslationService } from '../../../../lib/i18n/translation_service';
import { kitHarness } from '../../../testing/kit_test_harness';
import { CartAvailabilityUtils, chooseLocationSheetName } from './cart_availability_utils';
import {
  type CartDeliveryMethod,
  type CartPromptSources,
  cartPromptSourcesProvider,
} from './cart_prompt_sources';
import { linkedLocation } from '../../../../lib/navigation/route_target';

const profile = { customerId: '1042', firstName: 'Somchai' };

/**
 * Overrides the joined sources provider with one object of mocks, so a case sets only the address,
 * the delivery method and the pages it cares about.
 */
function setUp(state: { address?: unknown; method?: CartDeliveryMethod; pages?: string[] } = {}) {
  const sources: CartPromptSources = {
    selectedDeliveryAddress: vi.fn(async () => state.address),
    currentDeliveryMethod: vi.fn(() => state.method),
    currentUserProfile: vi.fn(() => profile),
    startQuickAddressFlow: vi.fn(),
    resetCartStatus: vi.fn(),
    resetCheckout: vi.fn(),
  };
  const harness = kitHarness({
    translations: appTranslations,
    overrides: [
      cartPromptSourcesProvider.overrideWithValue(sources),
      translationServiceProvider.overrideWithValue(createTranslationService(appTranslations, 'en')),
    ],
  });
  // Pages are pushed on top of the harness's first page, so `['/checkout']` gives the stack `/`,
  // `/checkout`.
  for (const page of state.pages ?? []) void harness.navigator.push(linkedLocation(page));
  render(<></>, { wrapper: harness.wrapper });
  return { ...harness, sources, container: harness.providerContainer };
}

afterEach(() => {
  // Keeps a navigator from one test from being picked up by the next through this module-level
  // reference.
  navigatorKey.current = undefined;
});

describe('CartAvailabilityUtils.showChooseLocationIfNotAvailable', () => {
  // Columns are the label, the address, the delivery method and whether the cart may be used. Only
  // a missing address together with a known method other than `selfPickup` blocks the cart, which
  // is why the undefined method in the third row passes.
  it.each<[string, unknown, CartDeliveryMethod | undefined, boolean]>([
    ['no address, delivery chosen: sends the user to choose a location', undefined, 'delivery', false],
    ['no address, pick-up at a store: the cart may be used', undefined, 'selfPickup', true],
    ['no address, store state not known yet: the cart may be used', undefined, undefined, true],
    ['an address is chosen', { id: 7, store_id: '12' }, 'delivery', true],
  ])('%s', async (_label, address, method, available) => {
    const { container, navigator } = setUp({ address, method });
    const onCartAvailable = vi.fn();
    let result: boolean | undefined;
    // The gate can be awaited even when it opens the sheet, because it doesn't wait for that sheet
    // to close. It answers false while the sheet is still open, as the modal check below relies
    // on.
    await act(async () => {
      result = await CartAvailabilityUtils.showChooseLocationIfNotAvailable(container, { onCartAvailable });
    });
    expect(result).toBe(available);
    expect(onCartAvailable).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(navigator.openModals.map((modal) => modal.name)).toEqual(
      available ? [] : [chooseLocationSheetName],
    );
  });
});

describe('CartAvailabilityUtils.showSelectLocationDialog', () => {
  it('shows one confirm button that closes the sheet and starts the quick address flow with the profile', async () => {
    const { container, navigator, sources } = setUp();
    // Not awaited, since this promise resolves only once the sheet has closed.
    act(() => void CartAvailabilityUtils.showSelectLocationDialog(container));
    expect(screen.getByText('Please choose a location')).toBeInTheDocument();
    expect(screen.getByText(/Choose where we should deliver your order/)).toBeInTheDocument();
    expect(screen.queryByTestId('sheet-negative')).toBeNull();
    fireEvent.click(screen.getByTestId('sheet-positive'));
    expect(navigator.openModals).toEqual([]);
    expect(sources.startQuickAddressFlow).toHaveBeenCalledExactlyOnceWith(profile);
  });
});

describe('CartAvailabilityUtils.showComfirmToGoBackDialog', () => {
  // Matching is on the exact name `/checkout`, so the two deeper paths are popped although they
  // share its prefix.
  const payment = ['/checkout', '/checkout/payment', '/checkout/verify-payment'];

  function openSheet(pages: string[]) {
    const harness = setUp({ pages });
    act(
      () =>
        void CartAvailabilityUtils.showComfirmToGoBackDialog('3ds_confirm_bottom_sheet', harness.container),
    );
    return harness;
  }

  // Leaves out sheets and dialogs, which share the stack with the pages.
  const pageNames = (navigator: { stack: readonly { name: string; kind: string }[] }) =>
    navigator.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);

  it('opens under the given route name with the confirm texts', () => {
    const { navigator } = openSheet(payment);
    expect(navigator.openModals.map((modal) => modal.name)).toEqual(['3ds_confirm_bottom_sheet']);
    expect(screen.getByText('Leave this payment?')).toBeInTheDocument();
    expect(screen.getByTestId('sheet-positive')).toHaveTextContent('Stay');
    expect(screen.getByTestId('sheet-negative')).toHaveTextContent('Leave');
  });

  // The actions are wrapped in functions because the table is built before any sheet is on screen.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByTestId('sheet-positive'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s only closes the sheet: the user stays on the payment', (_label, close) => {
    const { navigator, sources } = openSheet(payment);
    close();
    expect(navigator.openModals).toEqual([]);
    expect(pageNames(navigator)).toEqual(['/', ...payment]);
    expect(sources.resetCartStatus).not.toHaveBeenCalled();
    expect(sources.resetCheckout).not.toHaveBeenCalled();
  });

  // In the first row `popUntil` removes the verify and payment pages and stops at `/checkout`. In
  // the second no entry has that name, so it stops at index 0.
  it.each([
    ['back to checkout', payment, ['/', '/checkout']],
    ['to the first page when no checkout is open', ['/purchase-voucher', '/voucher-pending'], ['/']],
  ])('the cancel button resets the cart status and the checkout and goes %s', (_label, pages, expected) => {
    const { navigator, sources } = openSheet(pages);
    fireEvent.click(screen.getByTestId('sheet-negative'));
    expect(sources.resetCartStatus).toHaveBeenCalledOnce();
    expect(sources.resetCheckout).toHaveBeenCalledOnce();
    expect(navigator.openModals).toEqual([]);
    expect(pageNames(navigator)).toEqual(expected);
  });

  it('leaving a payment screen that was opened first (a link, a restart) goes home', () => {
    const harness = setUp();
    // Puts the payment screen at the bottom of the stack. `popUntil` then stops at once, the top
    // entry's key is the same before and after, and that equality is what triggers the move to the
    // root path.
    act(() => harness.navigator.go(linkedLocation('/checkout/verify-payment/7')));
    act(
      () =>
        void CartAvailabilityUtils.showComfirmToGoBackDialog('pending_payment_dialog', harness.container, {
          descriptionKey: 'pending_payment_leave_description',
        }),
    );
    expect(screen.getByText(/Your payment may still go through/)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('sheet-negative'));
    expect(pageNames(harness.navigator)).toEqual(['/']);
  });
});
