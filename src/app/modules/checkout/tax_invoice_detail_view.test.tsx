/*
 * Fills in and saves the tax-invoice details form, with the fake backend taking the posts.
 * openForm renders the form over the checkout page with a given record and collects each post to
 * the details endpoint, while small helpers type into fields by label and press the confirm
 * button. A good save should store the record, switch the request on in the cart and pop the page.
 * The other tests check that invalid, failed or repeated attempts do not save or leave too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { RecordingAnalytics } from '../../../platform/modules/analytics/provider/recording_analytics';
import { TaxInvoiceResponse } from '../../../platform/modules/cart/models/tax_invoice_response';
import { TaxInvoiceDetail } from '../../../platform/modules/checkout/views/tax_invoice_detail_view';
import { renderPage } from '../../../platform/testing/page_test_support';
import { memberCart } from '../../testing/cart_test_kit';

const fake = setupFakeBackend();
const detailsUrl = `${fake.bases.ordering}/api/m1/tax_invoice_details`;

/**
 * Anchored at the start only, so a label may go on after these words and still be found.
 */
const labels = {
  businessName: /^Company name or individual name/,
  branch: /^Branch name or branch number/,
  taxId: /^Tax ID/,
  businessAddress: /^Billing address/,
  postcode: /^Postcode/,
} as const;
/**
 * Derived from the labels, so a field added there must also be given a value in `valid` before the
 * code compiles.
 */
type Field = keyof typeof labels;

const valid: Record<Field, string> = {
  businessName: 'Kelbrin Co.',
  branch: '00001',
  taxId: '1234567890123',
  businessAddress: '12/3 Moo 4',
  postcode: '50000',
};

/**
 * Without an argument the form starts from an empty record, as it does for a member with no saved
 * details.
 */
async function openForm(record = new TaxInvoiceResponse()) {
  const analytics = new RecordingAnalytics();
  const member = await memberCart({
    accessToken: mintMemberToken({ customerId: 'M-1' }),
    overrides: [analytics.binding],
  });
  // The checkout page lies under the form, which gives the pop after a save somewhere to go back
  // to.
  const view = renderPage(<TaxInvoiceDetail argument={{ taxInvoice: record }} />, {
    container: member.kit.container,
    pages: ['/checkout', '/tax-invoice'],
  });
  const posts: unknown[] = [];
  // Counts a request when it starts and not when it is answered, so refused and held saves are
  // counted too.
  fake.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url === detailsUrl) posts.push(request.url);
  });
  return { ...view, member, analytics, posts };
}

const field = (name: Field) => screen.getByLabelText(labels[name]);
const type = (name: Field, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Types the fields one after another, in the order of the object's keys; a field already filled is
 * replaced.
 */
const fill = (values: Record<Field, string>) => {
  for (const name of Object.keys(values) as Field[]) type(name, values[name]);
};
const confirmButton = () => screen.getByTestId('tax-invoice-confirm');
const confirm = () => act(async () => fireEvent.click(confirmButton()));

describe('the tax-invoice details screen', () => {
  it('starts from the saved record and says it was viewed', async () => {
    const { analytics } = await openForm(
      TaxInvoiceResponse.fromJson({
        company_name: 'Kelbrin Co.',
        branch_id: '00001',
        tax_id: '1234567890123',
        company_address: '1 Sample Road 10110',
      }),
    );
    expect(field('businessName')).toHaveValue('Kelbrin Co.');
    expect(field('branch')).toHaveValue('00001');
    expect(field('taxId')).toHaveValue('1234567890123');
    // The saved address ends in its postcode and the record has no postcode field. The form splits
    // "1 Sample Road 10110" into "1 Sample Road" and "10110".
    expect(field('businessAddress')).toHaveValue('1 Sample Road');
    expect(field('postcode')).toHaveValue('10110');
    expect(confirmButton()).toBeEnabled();
    expect(analytics.named('tax_invoice_form_viewed')).toHaveLength(1);
  });

  // Each row spoils one field of a valid form, so the message and the disabled button come from
  // that field alone. Names and addresses made only of spaces count as empty.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['a 12-digit tax id', { taxId: '123456789012' }, 'The tax ID must be 13 digits'],
    ['a 4-digit postcode', { postcode: '5000' }, 'The postcode must be 5 digits'],
    ['a blank name', { businessName: '  ' }, 'Enter a company or individual name'],
    ['no billing address', { businessAddress: ' ' }, 'Enter the billing address'],
  ])('%s keeps "confirm" disabled and says why', async (_name, change, message) => {
    const { posts } = await openForm();
    fill({ ...valid, ...change });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();
    // Clicks the disabled button all the same, to show that no request goes out.
    await confirm();
    expect(posts).toEqual([]);
  });

  it('takes digits only, and no more than the tax id and postcode hold', async () => {
    await openForm();
    // Fourteen digits are typed and the last one is dropped, which leaves thirteen.
    type('taxId', '12345678901234');
    // The dot and the dash are removed, so 5.0-00 becomes 5000. That is still a digit short, which
    // the field allows while typing.
    type('postcode', '5.0-00');
    expect(field('taxId')).toHaveValue('1234567890123');
    expect(field('postcode')).toHaveValue('5000');
  });

  it('saves the details, turns the tax invoice on and goes back', async () => {
    const { member, navigator } = await openForm();
    fill(valid);
    await confirm();
    await waitFor(() => expect(navigator.calls).toEqual(['pop']));
    // The save joins address and postcode into one line, the reverse of the split on opening, and
    // also sends the postcode in its own field.
    expect(fake.store.carts.taxInvoices.get('M-1')).toEqual([
      expect.objectContaining({
        tax_id: '1234567890123',
        company_name: 'Kelbrin Co.',
        company_address: '12/3 Moo 4 50000',
        postal_code: '50000',
        branch_id: '00001',
        tax_invoice_type: 'TAX_INVOICE',
      }),
    ]);
    // Saving also switches the request on, so the member need not use the switch again after
    // coming back.
    expect(member.state().isTaxInvoiceSelected).toBe(true);
  });

  // The refusal carries a title and a description, and the alert must contain the description. A
  // dropped connection has no server text, so the form uses a message of its own.
  it.each([
    [
      'a refused save shows the server reason',
      faults.status('post', detailsUrl, 500, { title: 'Sorry', description: 'Try again later' }),
      'Try again later',
    ],
    [
      'a dropped connection says the details were not saved',
      faults.networkError('post', detailsUrl),
      'could not be saved',
    ],
  ])('%s, keeps what was typed and saves on the next try', async (_name, fault, message) => {
    const { member, navigator } = await openForm();
    // The fault is good for one request, so the second confirm below reaches the normal endpoint.
    fake.use(faults.once(fault));
    fill(valid);
    await confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(navigator.calls).toEqual([]);
    for (const name of Object.keys(valid) as Field[]) expect(field(name)).toHaveValue(valid[name]);
    // A failed save must not leave the cart asking for an invoice with details the server does not
    // have.
    expect(member.state().isTaxInvoiceSelected).toBeUndefined();

    // Confirms again without typing anything, which works only because the form kept its values.
    await confirm();
    await waitFor(() => expect(navigator.calls).toEqual(['pop']));
    expect(member.state().isTaxInvoiceSelected).toBe(true);
  });

  it('a second tap while the save is on its way saves nothing more', async () => {
    const { navigator, posts } = await openForm();
    // Holds the answer back until release() is called, which keeps the save under way for as long
    // as the test needs.
    const held = faults.held('post', detailsUrl);
    fake.use(faults.once(held.handler));
    fill(valid);
    await confirm();
    // Waits until the first request has really started; only then do the next taps fall within a
    // running save.
    await waitFor(() => expect(posts).toHaveLength(1));
    await confirm();
    await confirm();
    held.release();
    await waitFor(() => expect(navigator.calls).toEqual(['pop']));
    // Read after the page has closed, so a second post caused by the extra taps would be in the
    // list by now.
    expect(posts).toHaveLength(1);
  });
});
