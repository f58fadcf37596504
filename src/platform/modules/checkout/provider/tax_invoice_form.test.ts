import { describe, expect, it } from 'vitest';
import { TaxInvoiceResponse } from '../../cart/models/tax_invoice_response';
import {
  isTaxInvoiceFormValid,
  type TaxInvoiceFormValues,
  taxInvoiceFormErrors,
  taxInvoiceFormValues,
  taxInvoiceRecordOf,
} from './tax_invoice_form';

const valid: TaxInvoiceFormValues = {
  businessName: 'Kelbrin Co.',
  branch: '',
  taxId: '1234567890123',
  businessAddress: '12/3 Moo 4',
  postcode: '50000',
};

describe('the tax-invoice details form', () => {
  it.each<[string, Partial<TaxInvoiceFormValues>, Record<string, string>]>([
    ['all given, the branch left empty', {}, {}],
    ['no name', { businessName: '  ' }, { businessName: 'placeholders_company_name_or_individual_name' }],
    ['a 12-digit tax id', { taxId: '123456789012' }, { taxId: 'tax_id_must_be_13_digits' }],
    ['13 characters with a decimal point', { taxId: '123456789012.' }, { taxId: 'tax_id_must_be_13_digits' }],
    ['13 characters with a sign', { taxId: '-123456789012' }, { taxId: 'tax_id_must_be_13_digits' }],
    ['no billing address', { businessAddress: '' }, { businessAddress: 'placeholders_billing_address' }],
    ['a 4-digit postcode', { postcode: '5000' }, { postcode: 'etax_invalid_postcode' }],
    ['no postcode', { postcode: '' }, { postcode: 'etax_invalid_postcode' }],
  ])('%s', (_name, change, errors) => {
    const values = { ...valid, ...change };
    expect(taxInvoiceFormErrors(values)).toEqual(errors);
    expect(isTaxInvoiceFormValid(values)).toBe(Object.keys(errors).length === 0);
  });

  it('starts from the record, a missing value empty', () => {
    const record = TaxInvoiceResponse.fromJson({
      company_address: '1 Sample Road 10110',
      tax_id: '1234567890123',
    });
    expect(taxInvoiceFormValues(record)).toEqual({
      businessName: '',
      branch: '',
      taxId: '1234567890123',
      businessAddress: '1 Sample Road',
      postcode: '10110',
    });
    expect(taxInvoiceFormValues(new TaxInvoiceResponse())).toEqual({
      businessName: '',
      branch: '',
      taxId: '',
      businessAddress: '',
      postcode: '',
    });
  });

  it('saves a paper invoice whose company address carries the postcode once', () => {
    expect(taxInvoiceRecordOf(valid).toJson()).toEqual({
      tax_id: '1234567890123',
      company_name: 'Kelbrin Co.',
      company_address: '12/3 Moo 4 50000',
      tax_invoice_email: null,
      branch_id: '',
      tax_invoice_type: 'TAX_INVOICE',
      postal_code: '50000',
    });
    expect(taxInvoiceRecordOf(valid).address).toBe('12/3 Moo 4');
  });
});
