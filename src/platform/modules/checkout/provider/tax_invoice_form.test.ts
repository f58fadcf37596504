/*
 * Checks the rules and conversions behind the tax-invoice details by calling the form's functions
 * directly with plain values. The first group covers the field rules, the values a record fills
 * the form with and the record the form gives back. The second covers the e-tax e-mail, and the
 * last the record taken from the cart for an order. Records are compared through toJson, so what
 * is pinned is the JSON form with its null e-mail and its joined address.
 */
import { describe, expect, it } from 'vitest';
import { TaxInvoiceResponse } from '../../cart/models/tax_invoice_response';
import {
  eTaxEmailError,
  eTaxEmailStart,
  isTaxInvoiceFormValid,
  taxInvoiceForOrder,
  type TaxInvoiceFormValues,
  taxInvoiceFormErrors,
  taxInvoiceFormValues,
  taxInvoiceRecordOf,
} from './tax_invoice_form';

/**
 * The baseline that passes every rule; a case spreads its change over a copy, so just the changed
 * field can break. The branch is empty because no rule covers it.
 */
const valid: TaxInvoiceFormValues = {
  businessName: 'Kelbrin Co.',
  branch: '',
  taxId: '1234567890123',
  businessAddress: '12/3 Moo 4',
  postcode: '50000',
};

// Errors are compared as a whole map, so a case also fails when an unrelated field reports an
// error. The 13-character rows with a point or a sign would pass a check of length or of being a
// number, and the rows with a letter before or after would pass a pattern that is not anchored at
// both ends.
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
    ['13 digits with a letter before', { taxId: 'A1234567890123' }, { taxId: 'tax_id_must_be_13_digits' }],
    ['13 digits with a letter after', { taxId: '1234567890123A' }, { taxId: 'tax_id_must_be_13_digits' }],
    ['a postcode with a letter before', { postcode: 'A10110' }, { postcode: 'etax_invalid_postcode' }],
    ['a postcode with a letter after', { postcode: '10110A' }, { postcode: 'etax_invalid_postcode' }],
    ['a 6-digit postcode', { postcode: '101100' }, { postcode: 'etax_invalid_postcode' }],
  ])('%s', (_name, change, errors) => {
    const values = { ...valid, ...change };
    expect(taxInvoiceFormErrors(values)).toEqual(errors);
    // The confirm state has to agree with the error map: an empty map means valid, a single key
    // means invalid.
    expect(isTaxInvoiceFormValid(values)).toBe(Object.keys(errors).length === 0);
  });

  it('starts from the record, a missing value empty', () => {
    // No postal code is given here, so the postcode has to come from the end of the company
    // address: "1 Sample Road 10110" becomes "1 Sample Road" and "10110".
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
    // A record made without fields must still give strings, since the rules call trim and test on
    // them.
    expect(taxInvoiceFormValues(new TaxInvoiceResponse())).toEqual({
      businessName: '',
      branch: '',
      taxId: '',
      businessAddress: '',
      postcode: '',
    });
  });

  it('saves a paper invoice whose company address carries the postcode once', () => {
    // The form hands over the address and the postcode separately, and the JSON joins them: "12/3
    // Moo 4" and "50000" give "12/3 Moo 4 50000". An empty branch stays an empty string, while the
    // e-mail that was not set becomes null.
    expect(taxInvoiceRecordOf(valid).toJson()).toEqual({
      tax_id: '1234567890123',
      company_name: 'Kelbrin Co.',
      company_address: '12/3 Moo 4 50000',
      tax_invoice_email: null,
      branch_id: '',
      tax_invoice_type: 'TAX_INVOICE',
      postal_code: '50000',
    });
    // The address itself stays without the postcode, so a form started from this record does not
    // show the postcode in two fields.
    expect(taxInvoiceRecordOf(valid).address).toBe('12/3 Moo 4');
  });
});

// Blanks around an address are ignored, and blanks alone count as empty. "member@example" fails
// because the domain needs at least one dot, and "member@example..com" because each dot must be
// followed by a character. The %j in the title quotes the input, which keeps the blanks visible.
describe('the e-tax e-mail', () => {
  it.each<[string, string | undefined]>([
    ['member@example.co.th', undefined],
    ['  member@example.com ', undefined],
    ['', 'etax_required_email'],
    ['   ', 'etax_required_email'],
    ['member@example', 'invalid_email'],
    ['member example@mail.com', 'invalid_email'],
    ['@example.com', 'invalid_email'],
    ['member@@example.com', 'invalid_email'],
    ['member@example..com', 'invalid_email'],
  ])('%j reads as %s', (email, error) => {
    expect(eTaxEmailError(email)).toBe(error);
  });

  it("starts from the record's e-mail, else the member's, else empty", () => {
    const withEmail = new TaxInvoiceResponse({ taxInvoiceEmail: 'tax@example.com' });
    expect(eTaxEmailStart(withEmail, 'member@example.com')).toBe('tax@example.com');
    expect(eTaxEmailStart(new TaxInvoiceResponse(), 'member@example.com')).toBe('member@example.com');
    expect(eTaxEmailStart(new TaxInvoiceResponse(), undefined)).toBe('');
  });
});

describe('the details an order carries', () => {
  // Saved as an e-tax invoice with an old e-mail on purpose: the paper cases then prove that both
  // the type and the e-mail are replaced, not copied.
  const saved = TaxInvoiceResponse.fromJson({
    tax_id: '1234567890123',
    company_name: 'Kelbrin Co.',
    company_address: '1 Sample Road 10110',
    branch_id: '00001',
    tax_invoice_email: 'old@example.com',
    tax_invoice_type: 'E_TAX_INVOICE',
  });
  // The e-tax case; the rows below switch off one flag at a time, and either flag alone is enough
  // to fall back to paper.
  const cart = {
    taxInvoices: [saved],
    isETaxSelected: true,
    isETaxEmailValid: true,
    eTaxEmail: 'new@example.com',
  };

  it.each<[string, Partial<typeof cart>, string, string | null]>([
    ['e-tax with a valid e-mail goes to that e-mail', {}, 'E_TAX_INVOICE', 'new@example.com'],
    ['e-tax with an invalid e-mail falls back to paper', { isETaxEmailValid: false }, 'TAX_INVOICE', null],
    ['paper carries no e-mail, not even the saved one', { isETaxSelected: false }, 'TAX_INVOICE', null],
  ])('%s', (_name, change, type, email) => {
    // Whatever the type, the other details pass through unchanged, and the address that already
    // ends in its postcode does not get it a second time.
    expect(taxInvoiceForOrder({ ...cart, ...change })?.toJson()).toEqual({
      tax_id: '1234567890123',
      company_name: 'Kelbrin Co.',
      company_address: '1 Sample Road 10110',
      branch_id: '00001',
      postal_code: '10110',
      tax_invoice_type: type,
      tax_invoice_email: email,
    });
  });

  it('is none without saved details', () => {
    // E-tax is still selected with a valid e-mail here, so the empty list alone decides the
    // result.
    expect(taxInvoiceForOrder({ ...cart, taxInvoices: [] })).toBeUndefined();
  });
});
