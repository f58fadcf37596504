/*
 * Works the tax-invoice section of the checkout as a member would: the switch, the choice between
 * paper and e-tax, the e-mail field and the way to the details form. openSection prepares the
 * saved record, the remote flag and a signed-in member, waits for the settings and the cart's tax
 * details to load, and only then renders. The section shares its container with the cart kit, so a
 * click can be checked on the screen, in the cart state, in the recorded navigation and in the
 * analytics events.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { settled } from '../../../lib/state/provider';
import {
  RecordingRemoteConfig,
  remoteConfigClientProvider,
} from '../../../lib/vendors/firebase/remote_config';
import { RecordingAnalytics } from '../../../platform/modules/analytics/provider/recording_analytics';
import { TaxInvoiceResponse } from '../../../platform/modules/cart/models/tax_invoice_response';
import { QuiroTaxInvoice } from '../../../platform/modules/checkout/views/checkout_tax_invoice';
import {
  quiroRemoteConfigProvider,
  remoteConfigDefaultsLoaderProvider,
} from '../../../platform/modules/configuration/provider/quiro_remote_config_notifier';
import {
  AuthenticatedStatus,
  AuthenticationState,
} from '../../../platform/modules/session/models/authentication_state';
import { QuiroUserProfile } from '../../../platform/modules/session/models/quiro_user_profile';
import {
  QuiroAuthController,
  quiroAuthControllerProvider,
} from '../../../platform/modules/session/provider/quiro_auth_controller';
import { renderPage } from '../../../platform/testing/page_test_support';
import { memberCart } from '../../testing/cart_test_kit';

const fake = setupFakeBackend();

/**
 * Starts out signed in, with no sign-in steps to go through. The customer id matches the token and
 * the store key used in openSection, and the e-mail is the one the e-tax field is expected to
 * start from.
 */
class SignedIn extends QuiroAuthController {
  override build() {
    return new AuthenticationState(
      new AuthenticatedStatus(
        new QuiroUserProfile({
          firstName: 'Somchai',
          lastName: 'Jaidee',
          email: 'somchai@example.com',
          phoneNumber: '0812345678',
          customerId: 'M-1',
          dateOfBirth: '1990-03-05',
          paymentMethod: 'cash',
          language: 'en',
        }),
      ),
    );
  }
}

/**
 * The record in the server's form: the postcode stands both at the end of the address and in a
 * field of its own.
 */
const savedRecord = {
  tax_id: '1234567890123',
  company_name: 'Kelbrin Co.',
  company_address: '12/3 Moo 4 50000',
  branch_id: null,
  tax_invoice_email: null,
  tax_invoice_type: 'TAX_INVOICE',
  postal_code: '50000',
};

async function openSection(options: { isETaxDisabled?: boolean; hasSavedDetails?: boolean } = {}) {
  // Must be in the store before getTaxInvoice runs below; without it the member has no saved
  // details.
  if (options.hasSavedDetails) fake.store.carts.taxInvoices.set('M-1', [savedRecord]);
  const remoteConfig = new RecordingRemoteConfig();
  // The bundled default is false as well, so a switched-off e-tax can only come from this remote
  // value.
  remoteConfig.remote = { E_TAX_DISABLED: options.isETaxDisabled ?? false };
  const analytics = new RecordingAnalytics();
  const member = await memberCart({
    accessToken: mintMemberToken({ customerId: 'M-1' }),
    overrides: [
      analytics.binding,
      remoteConfigClientProvider.overrideWithValue(remoteConfig),
      remoteConfigDefaultsLoaderProvider.overrideWithValue(async () => ({ E_TAX_DISABLED: false })),
      quiroAuthControllerProvider.overrideWith(() => new SignedIn()),
    ],
  });
  // Waits for the flag to be loaded, so that the first render already offers the right choices.
  await settled(member.kit.container, quiroRemoteConfigProvider);
  // The switch behaves differently with and without saved details, so they are fetched before
  // anything can be clicked.
  await member.cart.getTaxInvoice();
  const view = renderPage(<QuiroTaxInvoice />, { container: member.kit.container, pages: ['/checkout'] });
  return { ...view, member, analytics };
}

/**
 * Looks the switch up at each call, so an assertion after a click reads what is on the screen
 * then.
 */
const toggle = () => screen.getByRole('switch', { name: 'Request a full tax invoice' });
/**
 * The asynchronous act lets state changes that follow the click through promises finish before the
 * test goes on.
 */
const flip = () => act(async () => fireEvent.click(toggle()));

describe('the checkout tax-invoice section', () => {
  it('without saved details opens the empty form and leaves the request off', async () => {
    const { member, analytics, navigator } = await openSection();
    await flip();
    expect(navigator.calls).toEqual(['push /tax-invoice']);
    // The top of the stack is the page just pushed, and its argument is what the form starts from.
    // An empty record is compared through toJson, by content and not by identity.
    const argument = navigator.stack.at(-1)?.arguments as { taxInvoice: TaxInvoiceResponse };
    expect(argument.taxInvoice.toJson()).toEqual(new TaxInvoiceResponse().toJson());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    // Undefined means the request was never set, as opposed to the false left by switching it off
    // again.
    expect(member.state().isTaxInvoiceSelected).toBeUndefined();
    // The event records the wish to switch on, so it says 1 although the switch stays off until
    // there are details.
    expect(analytics.named('tax_invoice_requested')).toEqual([{ tax_invoice_enabled: 1 }]);
    expect(analytics.named('tax_invoice_clicked')).toHaveLength(1);
  });

  // Each row holds the value of E_TAX_DISABLED and the choices it should leave; paper is offered
  // in both.
  it.each([
    [false, ['Paper tax invoice', 'E-tax invoice by e-mail']],
    [true, ['Paper tax invoice']],
  ])(
    'with saved details and e-tax switched off %s, on shows them with the choices %j',
    async (isETaxDisabled, choices) => {
      const { navigator } = await openSection({ hasSavedDetails: true, isETaxDisabled });
      await flip();
      const block = await screen.findByTestId('checkout-tax-invoice-details');
      expect(block).toHaveTextContent('Kelbrin Co.');
      expect(block).toHaveTextContent('Tax ID : 1234567890123');
      expect(block).toHaveTextContent('12/3 Moo 4 50000');
      expect(
        within(block)
          .getAllByRole('radio')
          .map((radio) => radio.textContent),
      ).toEqual(choices);
      // Paper is chosen from the start, so switching on does not by itself ask for an e-tax
      // invoice.
      expect(within(block).getByRole('radio', { name: 'Paper tax invoice' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // With details at hand the section opens in place and the form is not pushed.
      expect(navigator.calls).toEqual([]);
    },
  );

  it("e-tax starts from the member's e-mail and tells the cart whether it can be sent", async () => {
    const { member } = await openSection({ hasSavedDetails: true });
    await flip();
    await act(async () =>
      fireEvent.click(await screen.findByRole('radio', { name: 'E-tax invoice by e-mail' })),
    );
    const email = screen.getByPlaceholderText('E-mail for the e-tax invoice');
    expect(email).toHaveValue('somchai@example.com');
    // Choosing e-tax fills in the profile's e-mail and puts it in the cart together with its
    // validity, before the member types anything.
    expect(member.state()).toMatchObject({
      isETaxSelected: true,
      eTaxEmail: 'somchai@example.com',
      isETaxEmailValid: true,
    });

    // Cuts the domain off. The cart has to learn that the e-mail is no longer valid, besides the
    // message shown to the member.
    fireEvent.change(email, { target: { value: 'somchai@' } });
    await waitFor(() => expect(member.state().isETaxEmailValid).toBe(false));
    expect(await screen.findByText('Enter a valid e-mail address')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Paper tax invoice' })));
    // Going back to paper clears the e-mail in the cart too, so the invalid text does not stay
    // behind with a paper request.
    expect(member.state()).toMatchObject({ isETaxSelected: false, eTaxEmail: '' });
    expect(screen.queryByPlaceholderText('E-mail for the e-tax invoice')).toBeNull();
  });

  it('off keeps the saved details, and the edit row opens the form with them', async () => {
    const { member, navigator } = await openSection({ hasSavedDetails: true });
    await flip();
    // The second flip switches the request off again; the state then holds false, and the record
    // stays in the list.
    await flip();
    expect(member.state().isTaxInvoiceSelected).toBe(false);
    expect(member.state().taxInvoices.map((record) => record.taxId)).toEqual(['1234567890123']);
    // Switched on a third time, the section shows its edit row again from the record that was
    // kept.
    await flip();
    await act(async () => fireEvent.click(await screen.findByTestId('checkout-tax-invoice-edit')));
    expect(navigator.calls).toEqual(['push /tax-invoice']);
    const argument = navigator.stack.at(-1)?.arguments as { taxInvoice: TaxInvoiceResponse };
    // The edit row passes the saved record along, where the switch without details passes an empty
    // one.
    expect(argument.taxInvoice.taxId).toBe('1234567890123');
  });
});
