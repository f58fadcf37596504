import { z } from 'zod/mini';
import { logger } from '../../../../lib/logger/logger';
import { optionalText } from '../../../utils/helpers/json_records';
import { local, recordClass, type RecordFields, wire } from '../../../utils/helpers/record_schema';

export type TaxInvoiceType = 'taxInvoice' | 'eTaxInvoice';

export const TaxInvoiceTypes = {
  wireValue(type: TaxInvoiceType): string {
    return type === 'eTaxInvoice' ? 'E_TAX_INVOICE' : 'TAX_INVOICE';
  },
  /** Any text but "E_TAX_INVOICE" reads as a paper invoice. */
  fromWire(text: string): TaxInvoiceType {
    return text === 'E_TAX_INVOICE' ? 'eTaxInvoice' : 'taxInvoice';
  },
};

const taxInvoiceTable = () => ({
  taxId: wire('tax_id', optionalText),
  companyName: wire('company_name', optionalText),
  /** The full billing address. */
  companyAddress: wire('company_address', optionalText),
  taxInvoiceEmail: wire('tax_invoice_email', optionalText),
  branchId: wire('branch_id', optionalText),
  taxInvoiceType: wire(
    'tax_invoice_type',
    z.pipe(
      optionalText,
      z.transform((text) => (text == null ? undefined : TaxInvoiceTypes.fromWire(text))),
    ),
    (type) => (type === undefined ? null : TaxInvoiceTypes.wireValue(type)),
  ),
  postalCode: wire('postal_code', optionalText),
  /** The billing address without the postcode. */
  address: local<string | undefined>(),
});

export type TaxInvoiceJson = Record<
  | 'tax_id'
  | 'company_name'
  | 'company_address'
  | 'tax_invoice_email'
  | 'branch_id'
  | 'tax_invoice_type'
  | 'postal_code',
  string | null
>;

export type TaxInvoiceFields = RecordFields<ReturnType<typeof taxInvoiceTable>>;

const fiveDigits = /\b\d{5}\b/g;

/** The given postcode, else the last five-digit group standing alone in the company address. */
function extractPostcode(postalCode: string | undefined, companyAddress: string | undefined) {
  try {
    if (postalCode !== undefined) return postalCode;
    const matches = companyAddress?.match(fiveDigits);
    return matches && matches.length > 0 ? matches[matches.length - 1]!.trim() : undefined;
  } catch (error) {
    logger.error(`Could not find the postcode of a tax-invoice address: ${String(error)}`);
    return undefined;
  }
}

/** The address text and the postcode joined by one blank; whichever exists alone; none without both. */
export function fullTaxAddress(addressText: string | undefined, postalCode: string | undefined) {
  if (addressText !== undefined && postalCode !== undefined) return `${addressText} ${postalCode}`.trim();
  return (addressText ?? postalCode)?.trim();
}

function extractAddress(
  address: string | undefined,
  companyAddress: string | undefined,
  postalCode: string | undefined,
) {
  try {
    const text = address ?? companyAddress;
    if (text === undefined) return undefined;
    const postcode = extractPostcode(postalCode, companyAddress);
    return (postcode === undefined ? text : text.split(postcode).join('')).trim();
  } catch (error) {
    logger.error(`Could not take the postcode out of a tax-invoice address: ${String(error)}`);
    return undefined;
  }
}

/** The member's details for a tax invoice, as saved on the ordering API. */
export class TaxInvoiceResponse extends recordClass(taxInvoiceTable, {
  failure: 'Tax invoice',
}) {
  /** The three address fields are derived from what is given, so a record always holds them consistently. */
  constructor(fields: TaxInvoiceFields = {}) {
    super({
      ...fields,
      postalCode: extractPostcode(fields.postalCode, fields.companyAddress),
      companyAddress: fullTaxAddress(fields.address ?? fields.companyAddress, fields.postalCode),
      address: extractAddress(fields.address, fields.companyAddress, fields.postalCode),
    });
  }

  static listFromJson(json: unknown): TaxInvoiceResponse[] {
    if (!Array.isArray(json)) throw new TypeError('The tax-invoice answer is not a list');
    return json.map((entry) => TaxInvoiceResponse.fromJson(entry));
  }

  override toJson(): TaxInvoiceJson {
    return super.toJson() as TaxInvoiceJson;
  }
}
