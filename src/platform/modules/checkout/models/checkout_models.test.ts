/*
 * Checks how the checkout's models turn fields into wire JSON and wire JSON back into fields. The
 * request cases build a body from shared fixtures and compare its keys in order. The answer cases
 * go through each model's fromJson and then read the getters that decide what the checkout does
 * next. No HTTP client or controller takes part, so a failure here points at the models or their
 * parsing helpers.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutRequest, type CheckoutRequestFields } from './checkout_request';
import { OrderTrackingResponse } from './order_tracking_response';
import { PaymentStatusResponse } from './payment_status_response';

/**
 * Already in wire form, because toJson copies these keys unchanged onto the end of the body. The
 * null e-mail still counts as a key there.
 */
const taxInvoice = {
  tax_id: '1234567890123',
  company_name: 'Kelbrin Co.',
  company_address: '1 Sample Road 10110',
  tax_invoice_email: null,
  branch_id: '00000',
  tax_invoice_type: 'TAX_INVOICE',
  postal_code: '10110',
};

/**
 * The optional fields are absent here, not null: toJson drops a key only for undefined, so the
 * null cardId and the empty promoCode are still written.
 */
const base: CheckoutRequestFields = {
  orderAsap: true,
  orderDateTime: '',
  paymentMethod: 'cash',
  shippingMethod: 'delivery',
  addressId: 5001,
  promoCode: '',
  cartId: 'CART-M-1',
  price: 219,
  taxReceipt: false,
  cardId: null,
  cutleryOption: [],
};

describe('the place-order body', () => {
  it.each([
    {
      name: 'a plain delivery leaves out every optional key',
      fields: base,
      keys: [
        'order_asap',
        'order_date_time',
        'payment_method',
        'shipping_method',
        'address_id',
        'promo_code',
        'cart_id',
        'price',
        'tax_receipt',
        'card_id',
        'cutlery_option',
      ],
    },
    {
      name: 'a pick-up by mobile banking with a tax receipt writes the bank, the store and the details last',
      fields: {
        ...base,
        paymentMethod: 'mobilebanking',
        paymentType: 'kplus',
        shippingMethod: 'takeout' as const,
        addressId: 0,
        storeId: 1102,
        taxReceipt: true,
        taxInvoice,
      },
      keys: [
        'order_asap',
        'order_date_time',
        'payment_method',
        'payment_type',
        'shipping_method',
        'address_id',
        'store_id',
        'promo_code',
        'cart_id',
        'price',
        'tax_receipt',
        'card_id',
        'cutlery_option',
        ...Object.keys(taxInvoice),
      ],
    },
    {
      name: 'tax-invoice details without a tax receipt stay out of the body',
      fields: { ...base, paymentMethod: 'truemoney', truemoneyPhone: '0812345678', taxInvoice },
      keys: [
        'order_asap',
        'order_date_time',
        'payment_method',
        'shipping_method',
        'address_id',
        'promo_code',
        'cart_id',
        'price',
        'tax_receipt',
        'card_id',
        'cutlery_option',
        'truemoney_phone',
      ],
    },
  ])('$name', ({ fields, keys }) => {
    // Comparing key arrays pins both the set and the order, so moving an assignment in toJson
    // fails here even though the JSON would mean the same. The values are not checked.
    expect(Object.keys(new CheckoutRequest(fields).toJson())).toEqual(keys);
  });
});

describe('the place-order answer', () => {
  it.each([
    [{ id: 7 }, undefined],
    [{ id: 7, authorize_url: 'https://pay.example/b' }, 'https://pay.example/b'],
    [
      { id: 7, authorize_uri: 'https://pay.example/a', authorize_url: 'https://pay.example/b' },
      'https://pay.example/a',
    ],
    [{ id: 7.9, authorize_uri: null, extra: { kept: 'elsewhere' } }, undefined],
  ])('%j hands over to %s', (json, address) => {
    // The rows share one id: 7.9 is truncated to 7, and the unknown extra key does not make
    // parsing fail. A null authorize_uri counts as absent.
    const order = OrderTrackingResponse.fromJson(json);
    expect(order.id).toBe(7);
    expect(order.authorisationAddress).toBe(address);
  });

  it('refuses a missing body', () => {
    // Neither an empty text nor an id sent as text is coerced: '7' is refused, not read as 7.
    expect(() => OrderTrackingResponse.fromJson('')).toThrow(TypeError);
    expect(() => OrderTrackingResponse.fromJson({ id: '7' })).toThrow(TypeError);
  });
});

describe('the payment status', () => {
  it.each([
    [{ id: 12, Status: 96, ValidationRemarks: '' }, 'waiting'],
    [{ id: 'T-1', Status: 0, ValidationRemarks: '1' }, 'paid'],
    [{ Status: 8 }, 'paid'],
    // The refusal remark wins over a paid-looking code.
    [{ Status: 0, ValidationRemarks: '0' }, 'failed'],
    [{ Status: 51.7 }, 'other'],
    [{}, 'other'],
  ])('%j reads as %s', (json, expected) => {
    const status = PaymentStatusResponse.fromJson(json);
    // Failure is asked first, in the same order as the controller's poll. Status 51.7 is cut to
    // 51, which matches no known code and so ends as 'other'.
    const reading = status.isFailed
      ? 'failed'
      : status.isPaid
        ? 'paid'
        : status.isWaiting
          ? 'waiting'
          : 'other';
    expect(reading).toBe(expected);
  });

  it('reads any id as text and writes the keys back', () => {
    const status = PaymentStatusResponse.fromJson({ id: 12, Status: 8, OrderID: '7', CustomerID: 'M-1' });
    // The numeric id 12 comes back as the text '12', and the remark missing from the input comes
    // back as an explicit null.
    expect(status.toJson()).toEqual({
      id: '12',
      Status: 8,
      OrderID: '7',
      CustomerID: 'M-1',
      ValidationRemarks: null,
    });
  });
});
