/*
 * Runs saveTaxInvoiceDetails against the in-process fake back end and checks how it ends when the
 * save is accepted, refused by the server or stopped by an invalid form. Each test builds its own
 * member cart, saves the shared form values, then compares the returned result with the cart's
 * state and with what the fake store holds for M-1. A fault has to be registered before the call
 * it should hit, and each test disposes its kit last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import {
  FailedTaxInvoiceCartStatus,
  LoadedCartStatus,
} from '../../../platform/modules/cart/provider/cart_state';
import { saveTaxInvoiceDetails } from '../../../platform/modules/checkout/provider/tax_invoice_form';
import { memberCart } from '../../testing/cart_test_kit';

const fake = setupFakeBackend();
const detailsUrl = `${fake.bases.ordering}/api/m1/tax_invoice_details`;
afterEach(() => vi.restoreAllMocks());

const values = {
  businessName: 'Kelbrin Co.',
  branch: '00001',
  taxId: '1234567890123',
  businessAddress: '12/3 Moo 4',
  postcode: '50000',
};

describe('saving the tax-invoice details', () => {
  it('waits for the saved record, then turns the tax invoice on', async () => {
    const member = await memberCart({ accessToken: mintMemberToken({ customerId: 'M-1' }) });
    await expect(saveTaxInvoiceDetails(member.kit.container, values)).resolves.toEqual({ saved: true });
    // The stored address is the address and the postcode joined by a space: '12/3 Moo 4' and
    // '50000' become '12/3 Moo 4 50000'.
    expect(fake.store.carts.taxInvoices.get('M-1')).toEqual([
      expect.objectContaining({ tax_id: '1234567890123', company_address: '12/3 Moo 4 50000' }),
    ]);
    expect(member.state().taxInvoices.map((record) => record.taxId)).toEqual(['1234567890123']);
    expect(member.state().isTaxInvoiceSelected).toBe(true);
    member.kit.dispose();
  });

  it('a refused save keeps the form open with the error and the switch as it was', async () => {
    const member = await memberCart({ accessToken: mintMemberToken({ customerId: 'M-1' }) });
    fake.use(faults.status('post', detailsUrl, 500, { title: 'Sorry', description: 'Try again later' }));
    await expect(saveTaxInvoiceDetails(member.kit.container, values)).resolves.toEqual({
      saved: false,
      title: 'Sorry',
      description: 'Try again later',
    });
    expect(member.state().taxInvoices).toEqual([]);
    // Undefined rather than false: a failed save must not write the switch at all.
    expect(member.state().isTaxInvoiceSelected).toBeUndefined();
    member.kit.dispose();
  });

  it('a failed load or save is a status of its own, not a failed price, and the next success ends it', async () => {
    const member = await memberCart({ accessToken: mintMemberToken({ customerId: 'M-1' }) });
    // Each fault here is spent after one request, so the last save of this test meets the normal
    // handlers without a reset.
    fake.use(faults.once(faults.networkError('get', detailsUrl)));
    await member.cart.getTaxInvoice();
    expect(member.state().status).toBeInstanceOf(FailedTaxInvoiceCartStatus);

    fake.use(faults.once(faults.status('post', detailsUrl, 503)));
    await expect(saveTaxInvoiceDetails(member.kit.container, values)).resolves.toMatchObject({
      saved: false,
    });
    expect(member.state().status).toBeInstanceOf(FailedTaxInvoiceCartStatus);

    await expect(saveTaxInvoiceDetails(member.kit.container, values)).resolves.toEqual({ saved: true });
    expect(member.state().status).toBeInstanceOf(LoadedCartStatus);
    expect(member.state().taxInvoices.map((record) => record.taxId)).toEqual(['1234567890123']);
    member.kit.dispose();
  });

  it('an invalid form sends nothing', async () => {
    const member = await memberCart({ accessToken: mintMemberToken({ customerId: 'M-1' }) });
    await expect(saveTaxInvoiceDetails(member.kit.container, { ...values, taxId: '12' })).resolves.toEqual({
      saved: false,
    });
    // Undefined rather than an empty list: the fake holds no entry for M-1, so no save reached it.
    expect(fake.store.carts.taxInvoices.get('M-1')).toBeUndefined();
    member.kit.dispose();
  });
});
