/*
 * Renders the card list, the add-card form and the card detail against in-memory fakes, and checks
 * what each one sends to the repository, the cart and the navigator. Each test builds its own
 * backend, whose overrides replace the card repository, the token service and the cart controller.
 * The make-default call stays pending until the test settles it, so a test can look at the screen
 * before and after that moment. A test must therefore trigger the call first and settle it second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import type { PaymentType } from '../../cart/models/payment_type';
import { CartController, cartControllerProvider } from '../../cart/provider/cart_controller';
import type { OmiseService } from '../datasource/omise_service';
import { QuiroCreditCardItemResponse } from '../models/quiro_credit_card_item';
import { omiseServiceProvider } from '../provider/omise_service_provider';
import {
  type QuiroCreditCardRepository,
  quiroCreditCardRepositoryProvider,
} from '../provider/payment_providers';
import { CreditCardListWidget } from './credit_card_list_widget';
import { QuiroAddCreditCardView } from './quiro_add_credit_card_view';
import { QuiroCreditCardDetail } from './quiro_credit_card_detail';

/**
 * Computed from today's date so that the card never expires as the calendar moves on.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * Neither default nor expired: the detail tests at the end rely on this and change one field at a
 * time.
 */
const visa = new QuiroCreditCardItemResponse({
  id: 'c1',
  lastDigits: '4242',
  expirationMonth: 8,
  expirationYear: nextYear,
  isDefault: false,
  brand: 'Visa',
});

/**
 * Records the payment type without calling the parent method, so a test reads the calls made
 * rather than any resulting cart state.
 */
class RecordingCart extends CartController {
  readonly payments: PaymentType[] = [];
  override changePaymentMethod(type: PaymentType): void {
    this.payments.push(type);
  }
}

/** A repository whose make-default call the test settles by hand. */
function cardsBackend() {
  // Does nothing until `setDefaultCreditCard` runs and swaps in the settler of its new promise.
  // Settling too early is silently lost and leaves the later promise pending; a second call
  // replaces the settler of the first.
  let settleDefault: (error?: Error) => void = () => undefined;
  const repository: QuiroCreditCardRepository = {
    getCreditCard: vi.fn(async () => [visa]),
    setDefaultCreditCard: vi.fn(
      () =>
        new Promise<void>(
          (resolve, reject) => (settleDefault = (error) => (error ? reject(error) : resolve())),
        ),
    ),
    addNewCreditCard: vi.fn(async () => new QuiroCreditCardItemResponse({ id: 'c2', isDefault: true })),
    deleteCreditCard: vi.fn(async () => undefined),
  };
  const cart = new RecordingCart();
  // Only `tokenFor` exists here, hence the cast; code that calls another method of the service
  // fails with a TypeError.
  const omise = {
    tokenFor: vi.fn(async () => ({ kind: 'token', token: 'tokn_test_1' })),
  } as unknown as OmiseService;
  return {
    repository,
    cart,
    // The wrapper looks up the variable at call time. Returning `settleDefault` itself would hand
    // out the initial empty function for good.
    settleDefault: (error?: Error) => settleDefault(error),
    overrides: [
      quiroCreditCardRepositoryProvider.overrideWithValue(repository),
      omiseServiceProvider.overrideWithValue(omise),
      cartControllerProvider.overrideWith(() => cart),
    ],
  };
}

describe('choosing a card in a picker', () => {
  it('waits for the card to be the default one, with a loader, before it reports it and closes', async () => {
    const backend = cardsBackend();
    const onSelected = vi.fn();
    const page = renderPage(
      <CreditCardListWidget cards={[visa]} mode="selection" picker="checkout" onSelected={onSelected} />,
      {
        overrides: backend.overrides,
        pages: ['/checkout', '/payment-method'],
      },
    );
    fireEvent.click(screen.getByRole('button', { name: /•••• 4242/ }));
    expect(await screen.findByTestId('common-loader')).toBeInTheDocument();
    expect(backend.repository.setDefaultCreditCard).toHaveBeenCalledWith('c1');
    // Checked while the promise is still pending, which proves that the report waits for the
    // repository and not just for the click.
    expect(onSelected).not.toHaveBeenCalled();
    await act(async () => backend.settleDefault());
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith(visa, 'card'));
    // Exact equality: one pop and no other navigation.
    expect(page.navigator.calls).toEqual(['pop']);
  });

  it('stays open with the error when the marking fails', async () => {
    const backend = cardsBackend();
    const onSelected = vi.fn();
    const page = renderPage(
      <CreditCardListWidget cards={[visa]} mode="selection" picker="voucher" onSelected={onSelected} />,
      {
        overrides: backend.overrides,
      },
    );
    fireEvent.click(screen.getByRole('button', { name: /•••• 4242/ }));
    // Works only because the click has already started the make-default call by this point;
    // otherwise the rejection would reach the empty settler and no error would appear.
    await act(async () => backend.settleDefault(new Error('offline')));
    expect(await screen.findByText('Failed to set default card')).toBeInTheDocument();
    expect(onSelected).not.toHaveBeenCalled();
    expect(page.navigator.calls).not.toContain('pop');
  });

  it.each([
    {
      mode: 'selection' as const,
      picker: 'checkout' as const,
      extra: { isCheckOutMethod: true, isDefaultCard: true },
    },
    {
      mode: 'selection' as const,
      picker: 'voucher' as const,
      extra: { isCheckOutMethod: false, isDefaultCard: true },
    },
    {
      mode: 'management' as const,
      picker: undefined,
      extra: { isCheckOutMethod: false, isDefaultCard: false },
    },
  ])('the add row of $mode ($picker) opens the add-card screen with $extra', ({ mode, picker, extra }) => {
    const page = renderPage(<CreditCardListWidget cards={[]} mode={mode} picker={picker} />, {
      overrides: cardsBackend().overrides,
    });
    fireEvent.click(screen.getByTestId('add-credit-card'));
    // The last stack entry is the page on top. `toMatchObject` lets the entry carry further
    // fields.
    expect(page.navigator.stack.at(-1)).toMatchObject({ name: '/add-credit-card', arguments: extra });
  });
});

describe('saving a new card', () => {
  // Fills in and submits the form with the default flag on, and returns once `/checkout` is on
  // top, so both pages above it have been left.
  async function addCard(isCheckOutMethod: boolean) {
    const backend = cardsBackend();
    const page = renderPage(<QuiroAddCreditCardView isDefaultCard isCheckOutMethod={isCheckOutMethod} />, {
      overrides: backend.overrides,
      pages: ['/checkout', '/payment-method', '/add-credit-card'],
    });
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: /^Card number/ }), '4242424242424242');
    await user.type(screen.getByRole('textbox', { name: /^Name on card/ }), 'Somchai Jaidee');
    // Month and two-digit year typed without a separator: for 2031 the text is `0831`.
    await user.type(screen.getByRole('textbox', { name: /^Expiry date/ }), `08${String(nextYear).slice(-2)}`);
    await user.type(screen.getByRole('textbox', { name: /^CVV/ }), '123');
    await user.click(screen.getByTestId('add-card-submit'));
    // A default card is marked explicitly after the save.
    await waitFor(() => expect(backend.repository.setDefaultCreditCard).toHaveBeenCalledWith('c2'));
    // The wait above has to come first, as the settler exists only once the call is made. The id
    // `c2` comes from the fake save, not from the typed card.
    await act(async () => backend.settleDefault());
    await waitFor(() => expect(page.navigator.stack.at(-1)?.name).toBe('/checkout'));
    return backend;
  }

  it.each([
    { isCheckOutMethod: true, payments: ['card'] },
    { isCheckOutMethod: false, payments: [] },
  ])(
    'as default from a picker with isCheckOutMethod $isCheckOutMethod sets the food cart to $payments',
    async ({ isCheckOutMethod, payments }) => {
      const backend = await addCard(isCheckOutMethod);
      expect(backend.repository.addNewCreditCard).toHaveBeenCalledWith(
        expect.objectContaining({ token: 'tokn_test_1', isDefault: true }),
      );
      // An exact list, so the empty case proves that the cart was not touched and the other that
      // it was set once.
      expect(backend.cart.payments).toEqual(payments);
    },
  );
});

describe('the card detail', () => {
  it.each([
    { why: 'the switch left off', turnOn: false, marks: 0 },
    { why: 'the switch turned on', turnOn: true, marks: 1 },
  ])('saving with $why marks the card default $marks times and closes', async ({ turnOn, marks }) => {
    const backend = cardsBackend();
    const page = renderPage(<QuiroCreditCardDetail card={visa} spacing={16} />, {
      overrides: backend.overrides,
      pages: ['/credit-card-list', '/credit-card-detail'],
    });
    if (turnOn) fireEvent.click(screen.getByRole('switch', { name: 'Set as default card' }));
    fireEvent.click(screen.getByTestId('save-card'));
    // With the switch off no call is expected, so there is nothing to settle and the page closes
    // without it.
    if (turnOn) await act(async () => backend.settleDefault());
    await waitFor(() => expect(page.navigator.calls).toContain('pop'));
    expect(backend.repository.setDefaultCreditCard).toHaveBeenCalledTimes(marks);
  });

  // Each row changes a single field of `visa`, so either condition alone must be enough to hide
  // the switch and the save button.
  it.each([
    { why: 'the default card', card: new QuiroCreditCardItemResponse({ ...visa, isDefault: true }) },
    { why: 'an expired card', card: new QuiroCreditCardItemResponse({ ...visa, expirationYear: 2020 }) },
  ])('offers only the delete for $why', ({ card }) => {
    renderPage(<QuiroCreditCardDetail card={card} spacing={16} />, { overrides: cardsBackend().overrides });
    // `queryBy` gives null for a missing element, where `getBy` would throw before the assertion.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByTestId('save-card')).toBeNull();
    expect(screen.getByTestId('delete-card')).toHaveTextContent('Delete card');
  });
});
