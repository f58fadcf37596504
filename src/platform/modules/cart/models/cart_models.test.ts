/*
 * Pins how the cart's server records are read from JSON and written back. It covers defaults for
 * missing fields, the input that makes a whole summary fail, the words used for each payment type,
 * and the splitting and joining of address and postcode.
 */
import { describe, expect, it } from 'vitest';
import { CartSummaryResponse } from './cart_summary_response';
import { PaymentTypeExtension } from './payment_type';
import { TaxInvoiceResponse } from './tax_invoice_response';

/**
 * Has neither "brand_id" nor "quantity", so the tests can show what is read when they are missing.
 */
const cutlery = { id: 3, name: 'Fork', image_url: 'fork.png' };

describe('cart summary', () => {
  it('reads missing lists as empty, an empty time as none, and cuts the price and the discount to whole baht', () => {
    const summary = CartSummaryResponse.fromJson({
      id: 'C-9',
      price: 455.9,
      discount: 50.5,
      order_date_time: '',
      coupon: [{ coupon_code: 'SAVE', IsNotify: true, is_notify: false, rank: 1.7, amount: 50 }],
      progress_data: { step: 2, goal: [500] },
    });
    // Cutting is not rounding: 455.9 becomes 455, where rounding would give 456.
    expect([summary.orderId, summary.price, summary.discount, summary.orderDateTime]).toEqual([
      'C-9',
      455,
      50,
      undefined,
    ]);
    expect([summary.cutleryOption, summary.cartBrands]).toEqual([[], []]);
    // The coupon carries both spellings of the flag with opposite values, and "IsNotify" wins over
    // "is_notify". Its rank of 1.7 is cut to 1.
    expect(summary.coupon?.[0]?.fields).toMatchObject({ isNotify: true, rank: 1 });
    expect(summary.toJson().progress_data).toEqual({ step: 2, goal: [500] });
  });

  it('reads the scheduled time as an instant and writes it back in UTC', () => {
    const summary = CartSummaryResponse.fromJson({
      order_date_time: '2024-05-01T17:30:00+07:00',
      order_asap: false,
    });
    // 17:30 at an offset of +07:00 is 10:30 in UTC. The offset itself is not kept, so the written
    // text differs from the one read though the instant is the same.
    expect(summary.orderDateTime?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
    expect(summary.toJson().order_date_time).toBe('2024-05-01T10:30:00.000Z');
  });

  it.each([
    ['a cutlery option without an id', { cutlery_option: [{ name: 'Fork', image_url: 'x' }] }],
    ['a cutlery option without an image', { cutlery_option: [{ id: 1, name: 'Fork' }] }],
    ['a time that is not a date-time', { order_date_time: 'tomorrow' }],
    ['a price that is text', { price: '455' }],
  ])('fails as a whole on %s', (_name, json) => {
    // One bad field rejects the entire summary, so a caller never gets a cart with parts left out.
    expect(() => CartSummaryResponse.fromJson(json)).toThrow(TypeError);
  });

  it('writes a cutlery option without "brand_id" when it has none; its quantity reads 0 when missing', () => {
    const summary = CartSummaryResponse.fromJson({
      cutlery_option: [cutlery, { ...cutlery, id: 4, brand_id: 13, quantity: 1 }],
    });
    expect(summary.cutleryOption.map((option) => option.toJson())).toEqual([
      { id: 3, name: 'Fork', quantity: 0, image_url: 'fork.png' },
      { id: 4, name: 'Fork', quantity: 1, image_url: 'fork.png', brand_id: 13 },
    ]);
    expect(summary.cutleryOption[0]!.identifier).toBe('3');
  });
});

describe('payment types', () => {
  // The wire value and the sync word are separate vocabularies: card is "card" in one and "credit"
  // in the other, so they can't be swapped.
  it.each([
    ['cash', 'cash', 'cash'],
    ['card', 'card', 'credit'],
    ['trueMoney', 'truemoney', 'truemoney'],
    ['payAtStore', 'payAtStore', 'pay_at_store'],
    ['mobileBanking', 'mobilebanking', 'mobilebanking'],
  ] as const)('%s: wire %s, sync word %s', (type, wire, syncWord) => {
    expect([PaymentTypeExtension.wireValue(type), PaymentTypeExtension.syncWord(type)]).toEqual([
      wire,
      syncWord,
    ]);
    // The lookup takes the type's own name, such as trueMoney, not the lower-case wire value.
    expect(PaymentTypeExtension.fromGaName(type)).toBe(type);
  });
});

describe('tax-invoice details', () => {
  it('as read from the server: the postcode from its own key or the last five-digit group', () => {
    const separate = TaxInvoiceResponse.fromJson({
      company_address: '99 Sukhumvit Rd, Bangkok',
      postal_code: '10110',
    });
    // The address stays without the postcode while companyAddress has it appended.
    expect([separate.address, separate.companyAddress, separate.postalCode]).toEqual([
      '99 Sukhumvit Rd, Bangkok',
      '99 Sukhumvit Rd, Bangkok 10110',
      '10110',
    ]);
    // Two groups of five digits are present. The house number 12345 must stay in the address, and
    // only the last group, 20150, is taken as the postcode.
    const inline = TaxInvoiceResponse.fromJson({
      company_address: '12345 Moo 4, Chonburi 20150',
      tax_invoice_type: 'OTHER',
    });
    expect([inline.address, inline.companyAddress, inline.postalCode, inline.taxInvoiceType]).toEqual([
      '12345 Moo 4, Chonburi',
      '12345 Moo 4, Chonburi 20150',
      '20150',
      'taxInvoice',
    ]);
    // A missing type stays undefined, while the unlisted word "OTHER" above reads as taxInvoice.
    expect(TaxInvoiceResponse.fromJson({}).taxInvoiceType).toBeUndefined();
  });

  it('a copy changes only the e-mail and type, and writes every key in order', () => {
    const record = TaxInvoiceResponse.fromJson({
      tax_id: '1234567890123',
      company_address: 'Road 1',
      postal_code: '10110',
    });
    const copy = record.copyWith({ taxInvoiceEmail: 'tax@example.com', taxInvoiceType: 'eTaxInvoice' });
    // Entries are compared as a list because toEqual on objects ignores key order. Fields that
    // were never set are written as null, and the address goes out with its postcode joined on,
    // next to the separate "postal_code".
    expect(Object.entries(copy.toJson())).toEqual([
      ['tax_id', '1234567890123'],
      ['company_name', null],
      ['company_address', 'Road 1 10110'],
      ['tax_invoice_email', 'tax@example.com'],
      ['branch_id', null],
      ['tax_invoice_type', 'E_TAX_INVOICE'],
      ['postal_code', '10110'],
    ]);
  });
});
