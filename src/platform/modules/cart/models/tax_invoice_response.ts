import { z } from 'zod/mini';
import { logger } from '../../../../lib/logger/logger';
import { optionalText, orUndefined, parseOrThrow } from '../../../utils/helpers/json_records';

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

const taxInvoiceSchema = z.object({
  tax_id: optionalText,
  company_name: optionalText,
  company_address: optionalText,
  tax_invoice_email: optionalText,
  branch_id: optionalText,
  tax_invoice_type: optionalText,
  postal_code: optionalText,
});

export interface TaxInvoiceJson {
  tax_id: string | null;
  company_name: string | null;
  company_address: string | null;
  tax_invoice_email: string | null;
  branch_id: string | null;
  tax_invoice_type: string | null;
  postal_code: string | null;
}

export interface TaxInvoiceFields {
  taxId?: string;
  companyName?: string;
  /** The billing address without the postcode. */
  address?: string;
  /** The full billing address. */
  companyAddress?: string;
  taxInvoiceEmail?: string;
  branchId?: string;
  taxInvoiceType?: TaxInvoiceType;
  postalCode?: string;
}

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
export class TaxInvoiceResponse {
  readonly taxId?: string;
  readonly companyName?: string;
  readonly address?: string;
  readonly companyAddress?: string;
  readonly taxInvoiceEmail?: string;
  readonly branchId?: string;
  readonly taxInvoiceType?: TaxInvoiceType;
  readonly postalCode?: string;

  /** The three address fields are derived from what is given, so a record always holds them consistently. */
  constructor(fields: TaxInvoiceFields = {}) {
    this.taxId = fields.taxId;
    this.companyName = fields.companyName;
    this.taxInvoiceEmail = fields.taxInvoiceEmail;
    this.branchId = fields.branchId;
    this.taxInvoiceType = fields.taxInvoiceType;
    this.postalCode = extractPostcode(fields.postalCode, fields.companyAddress);
    this.companyAddress = fullTaxAddress(fields.address ?? fields.companyAddress, fields.postalCode);
    this.address = extractAddress(fields.address, fields.companyAddress, fields.postalCode);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxInvoiceResponse {
    const p = parseOrThrow(taxInvoiceSchema, json, 'Tax invoice');
    return new TaxInvoiceResponse({
      taxId: orUndefined(p.tax_id),
      companyName: orUndefined(p.company_name),
      companyAddress: orUndefined(p.company_address),
      taxInvoiceEmail: orUndefined(p.tax_invoice_email),
      branchId: orUndefined(p.branch_id),
      taxInvoiceType: p.tax_invoice_type == null ? undefined : TaxInvoiceTypes.fromWire(p.tax_invoice_type),
      postalCode: orUndefined(p.postal_code),
    });
  }

  static listFromJson(json: unknown): TaxInvoiceResponse[] {
    if (!Array.isArray(json)) throw new TypeError('The tax-invoice answer is not a list');
    return json.map((entry) => TaxInvoiceResponse.fromJson(entry));
  }

  /** Only the e-mail and type change; a none value keeps the record's own. */
  copyWith(changes: { taxInvoiceEmail?: string; taxInvoiceType?: TaxInvoiceType }): TaxInvoiceResponse {
    return new TaxInvoiceResponse({
      taxId: this.taxId,
      companyName: this.companyName,
      address: this.address,
      companyAddress: this.companyAddress,
      taxInvoiceEmail: changes.taxInvoiceEmail ?? this.taxInvoiceEmail,
      branchId: this.branchId,
      taxInvoiceType: changes.taxInvoiceType ?? this.taxInvoiceType,
      postalCode: this.postalCode,
    });
  }

  toJson(): TaxInvoiceJson {
    return {
      tax_id: this.taxId ?? null,
      company_name: this.companyName ?? null,
      company_address: this.companyAddress ?? null,
      tax_invoice_email: this.taxInvoiceEmail ?? null,
      branch_id: this.branchId ?? null,
      tax_invoice_type:
        this.taxInvoiceType === undefined ? null : TaxInvoiceTypes.wireValue(this.taxInvoiceType),
      postal_code: this.postalCode ?? null,
    };
  }
}
