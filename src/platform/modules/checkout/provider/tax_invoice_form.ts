import type { ProviderContainer } from '../../../../lib/state/container';
import { TaxInvoiceResponse } from '../../cart/models/tax_invoice_response';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { type CartControllerState, FailedCartStatus } from '../../cart/provider/cart_state';

/** The controls of the tax-invoice details form, in the order the form shows them. */
export const taxInvoiceControls = ['businessName', 'branch', 'taxId', 'businessAddress', 'postcode'] as const;
export type TaxInvoiceControl = (typeof taxInvoiceControls)[number];
export type TaxInvoiceFormValues = Record<TaxInvoiceControl, string>;

/** The argument "/tax-invoice" is opened with: the record the form starts from (empty for a new one). */
export interface TaxInvoiceDetailArgument {
  readonly taxInvoice: TaxInvoiceResponse;
}

/** How many characters a field takes. */
export const taxInvoiceMaxLength: Partial<Record<TaxInvoiceControl, number>> = { taxId: 13, postcode: 5 };

/** Every rule of a control shows the same text. */
const errorKeys: Partial<Record<TaxInvoiceControl, string>> = {
  businessName: 'placeholders_company_name_or_individual_name',
  taxId: 'tax_id_must_be_13_digits',
  businessAddress: 'placeholders_billing_address',
  postcode: 'etax_invalid_postcode',
};

// A tax id is exactly 13 digits and a postcode 5: no sign, no decimal point.
const rules: Partial<Record<TaxInvoiceControl, (value: string) => boolean>> = {
  businessName: (value) => value.trim() !== '',
  taxId: (value) => /^\d{13}$/.test(value),
  businessAddress: (value) => value.trim() !== '',
  postcode: (value) => /^\d{5}$/.test(value),
};

/** The form's start values from a record; a missing value starts empty. */
export function taxInvoiceFormValues(record: TaxInvoiceResponse): TaxInvoiceFormValues {
  return {
    businessName: record.companyName ?? '',
    branch: record.branchId ?? '',
    taxId: record.taxId ?? '',
    businessAddress: record.address ?? '',
    postcode: record.postalCode ?? '',
  };
}

/** The error text key of each control that breaks a rule. */
export function taxInvoiceFormErrors(
  values: TaxInvoiceFormValues,
): Partial<Record<TaxInvoiceControl, string>> {
  const errors: Partial<Record<TaxInvoiceControl, string>> = {};
  for (const control of taxInvoiceControls) {
    const rule = rules[control];
    if (rule && !rule(values[control])) errors[control] = errorKeys[control];
  }
  return errors;
}

/** "confirm" is enabled only while every control is valid. */
export function isTaxInvoiceFormValid(values: TaxInvoiceFormValues): boolean {
  return Object.keys(taxInvoiceFormErrors(values)).length === 0;
}

/** The record the form saves: a paper invoice, without an e-mail; the postcode is derived into the address. */
export function taxInvoiceRecordOf(values: TaxInvoiceFormValues): TaxInvoiceResponse {
  return new TaxInvoiceResponse({
    companyName: values.businessName,
    branchId: values.branch,
    taxId: values.taxId,
    address: values.businessAddress,
    companyAddress: values.businessAddress,
    postalCode: values.postcode,
    taxInvoiceType: 'taxInvoice',
  });
}

export type TaxInvoiceSaveOutcome =
  | { readonly saved: true }
  | { readonly saved: false; readonly title?: string; readonly description?: string };

/**
 * Saves the form's details and waits for the answer. Only a saved record turns the tax-invoice switch
 * on; on a failure the form stays open with the error, and the member's details stay as they were.
 */
export async function saveTaxInvoiceDetails(
  container: ProviderContainer,
  values: TaxInvoiceFormValues,
): Promise<TaxInvoiceSaveOutcome> {
  if (!isTaxInvoiceFormValid(values)) return { saved: false };
  const cart = container.read(cartControllerProvider.notifier);
  const before = container.read(cartControllerProvider).status;
  await cart.saveTaxInvoice(taxInvoiceRecordOf(values));
  const after = container.read(cartControllerProvider).status;
  if (after !== before && after instanceof FailedCartStatus)
    return { saved: false, title: after.title, description: after.description };
  await cart.isTaxSelected(true);
  return { saved: true };
}

// One "@" between a name and a dotted domain, no blanks: the form of an address, not its existence.
const emailPattern = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** The error key of the e-tax e-mail, or none when it can be sent to. */
export function eTaxEmailError(email: string): string | undefined {
  if (email.trim() === '') return 'etax_required_email';
  return emailPattern.test(email.trim()) ? undefined : 'invalid_email';
}

/** Where the e-tax e-mail field starts: the record's e-mail, else the member's, else empty. */
export function eTaxEmailStart(record: TaxInvoiceResponse, profileEmail: string | undefined): string {
  return record.taxInvoiceEmail || profileEmail || '';
}

/**
 * The record the checkout saves before the order: the first saved record, as an e-tax invoice to the
 * cart's e-mail when e-tax is chosen with a valid e-mail, else on paper without an e-mail.
 */
export function taxInvoiceForOrder(
  cart: Pick<CartControllerState, 'taxInvoices' | 'isETaxSelected' | 'isETaxEmailValid' | 'eTaxEmail'>,
): TaxInvoiceResponse | undefined {
  const first = cart.taxInvoices[0];
  if (!first) return undefined;
  const isETax = cart.isETaxSelected && cart.isETaxEmailValid === true;
  return new TaxInvoiceResponse({
    taxId: first.taxId,
    companyName: first.companyName,
    address: first.address,
    companyAddress: first.companyAddress,
    postalCode: first.postalCode,
    branchId: first.branchId,
    taxInvoiceType: isETax ? 'eTaxInvoice' : 'taxInvoice',
    taxInvoiceEmail: isETax ? cart.eTaxEmail : undefined,
  });
}
