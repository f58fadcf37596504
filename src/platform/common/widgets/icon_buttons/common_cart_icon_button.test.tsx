/*
 * Checks the cart button from the outside: what it shows for a count, and which services a tap
 * reaches and in what order. Most cases replace the joined services provider with fakes that write
 * into one shared list, so a single comparison proves both the calls made and the ones left out.
 * The last case uses the default services instead and follows the tap through to the navigator of
 * the test harness.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { cataloguePaths } from '../../../modules/catalogue/catalogue_paths';
import { renderWithKit, testTranslations } from '../../../testing/kit_test_harness';
import {
  type CartIconButtonServices,
  cartIconButtonServicesProvider,
  cartTotalQuantityProvider,
  defaultCartIconButtonServices,
} from './cart_icon_button_services';
import { QuiroCommonCartIconButton } from './common_cart_icon_button';

function services(overrides: Partial<CartIconButtonServices>) {
  // The fakes and the test share this one array, so the order of entries is the order of the
  // calls.
  const calls: string[] = [];
  const result: CartIconButtonServices = {
    userLoggedIn: async () => false,
    unverifiedPhoneNumber: () => undefined,
    createOtp: (_c, phone) => void calls.push(`otp ${phone}`),
    // Calls back at once, as for a cart that can go on; a test that wants the flow to stop here
    // overrides it.
    showChooseLocationIfNotAvailable: (_c, onCartAvailable) => {
      calls.push('location check');
      onCartAvailable();
    },
    // A missing target is recorded as the text "checkout undefined", so leaving it out is visible
    // in the list too.
    navigateToCheckout: (request) => void calls.push(`checkout ${String(request.emptyCartTarget)}`),
    ...overrides,
  };
  return { calls, result };
}

describe('QuiroCommonCartIconButton', () => {
  it.each([
    [0, null],
    [3, '3'],
  ])('a cart of %i items shows the badge %s', (count, badge) => {
    renderWithKit(<QuiroCommonCartIconButton />, {
      overrides: [cartTotalQuantityProvider.overrideWithValue(count)],
      translations: { en: testTranslations.en, th: { ...testTranslations.th, cart_button: 'ตะกร้า' } },
      locale: 'th',
    });
    // A count of 0 draws no badge element, and the fallback turns that absence into null to match
    // the table.
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
    // Announced by its translated name; the count is its description.
    const button = screen.getByRole('button', { name: 'ตะกร้า' });
    expect(button).toHaveAccessibleDescription(badge ?? '');
  });

  it.each([
    [
      'a signed-in member with an unverified phone gets an OTP and no checkout',
      true,
      '0812345678',
      ['otp 0812345678'],
    ],
    [
      'a signed-in member with a verified phone goes to checkout',
      true,
      undefined,
      ['location check', 'checkout /menu'],
    ],
    [
      'a guest goes through the location check to checkout',
      false,
      '0812345678',
      ['location check', 'checkout /menu'],
    ],
  ])('%s', async (_name, isSignedIn, unverifiedPhone, expected) => {
    // The guest row also supplies an unverified number; its expected list has no OTP entry, which
    // proves the number counts only after sign-in.
    const { calls, result } = services({
      userLoggedIn: async () => isSignedIn,
      unverifiedPhoneNumber: () => unverifiedPhone,
    });
    renderWithKit(<QuiroCommonCartIconButton emptyCartTarget={cataloguePaths.menu} />, {
      overrides: [cartIconButtonServicesProvider.overrideWithValue(result)],
    });
    await userEvent.click(screen.getByTestId('cart-button'));
    // Compares the whole list, so an extra checkout entry after the OTP would fail the case.
    await waitFor(() => expect(calls).toEqual(expected));
  });

  it('a cart without a place to go shows the location choice and no checkout', async () => {
    const { calls, result } = services({
      // Records the call but never runs the callback, which is the only way on to checkout.
      showChooseLocationIfNotAvailable: () => void calls.push('choose location sheet'),
    });
    renderWithKit(<QuiroCommonCartIconButton />, {
      overrides: [cartIconButtonServicesProvider.overrideWithValue(result)],
    });
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(calls).toEqual(['choose location sheet']));
  });

  it('opens nothing when the sign-in check ends after the button has left the view', async () => {
    let finishSignInCheck: (value: boolean) => void = () => undefined;
    const { calls, result } = services({
      // Keeps the promise's resolver outside, so the test decides when the sign-in check ends.
      userLoggedIn: () => new Promise((resolve) => (finishSignInCheck = resolve)),
    });
    const { unmount } = renderWithKit(<QuiroCommonCartIconButton />, {
      overrides: [cartIconButtonServicesProvider.overrideWithValue(result)],
    });
    await userEvent.click(screen.getByRole('button'));
    // The order matters: the tap is already waiting on the check when the button goes away, and
    // only then does the answer arrive.
    unmount();
    finishSignInCheck(false);
    // Waiting for an empty list would pass at once, so a short real delay gives a wrong call time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toEqual([]);
  });

  it('by default opens "/checkout" on the root navigator with where its empty cart leads', async () => {
    const { navigator } = renderWithKit(<QuiroCommonCartIconButton emptyCartTarget={cataloguePaths.menu} />, {
      overrides: [cartIconButtonServicesProvider.overrideWithValue(defaultCartIconButtonServices)],
    });
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(navigator.calls).toEqual(['push /checkout']));
    // The path alone does not show the target, so the arguments are read from the top entry of the
    // stack.
    expect(navigator.stack.at(-1)?.arguments).toEqual({ emptyCartTarget: '/menu' });
  });
});
