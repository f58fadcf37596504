/*
 * Turns the payment service's status answer into a frozen record and sorts it into failed, paid or
 * waiting. fromJson validates and normalises the raw keys, and the getters then judge only the
 * normalised fields. An answer may match none of the three, in which case the checkout's poll
 * leaves its status unchanged.
 */
import { z } from 'zod/mini';
import { optionalText, orUndefined, parseOrThrow } from '../../../utils/helpers/json_records';

/**
 * The id may be of any type, but a Status sent as text fails the parse.
 */
const paymentStatusSchema = z.object({
  id: z.optional(z.unknown()),
  Status: z.nullish(z.number()),
  OrderID: optionalText,
  CustomerID: optionalText,
  ValidationRemarks: optionalText,
});

/** The status codes of a payment: 0 and 8 paid, 96 still waiting. */
export const PaymentStatusCodes = { paid: [0, 8] as readonly number[], waiting: 96 } as const;

/** The remark with which the payment service reports a refused payment. */
export const paymentFailedRemark = '0';

export interface PaymentStatusFields {
  id?: string;
  status?: number;
  orderId?: string;
  customerId?: string;
  validationRemarks?: string;
}

/** The answer of GET "/api/m2/tracker/{id}/status". */
export class PaymentStatusResponse implements PaymentStatusFields {
  readonly id?: string;
  readonly status?: number;
  readonly orderId?: string;
  readonly customerId?: string;
  readonly validationRemarks?: string;

  constructor(fields: PaymentStatusFields = {}) {
    this.id = fields.id;
    this.status = fields.status;
    this.orderId = fields.orderId;
    this.customerId = fields.customerId;
    this.validationRemarks = fields.validationRemarks;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentStatusResponse {
    const parsed = parseOrThrow(paymentStatusSchema, json, 'Payment status');
    const id = parsed.id;
    // Text ids stay as they are; others are serialised, so 12 becomes '12'.
    return new PaymentStatusResponse({
      id: id === undefined || id === null ? undefined : typeof id === 'string' ? id : JSON.stringify(id),
      status: parsed.Status == null ? undefined : Math.trunc(parsed.Status),
      orderId: orUndefined(parsed.OrderID),
      customerId: orUndefined(parsed.CustomerID),
      validationRemarks: orUndefined(parsed.ValidationRemarks),
    });
  }

  /**
   * Compares text, so a numeric status of 0 is unrelated to the remark '0'.
   */
  get isFailed(): boolean {
    return this.validationRemarks === paymentFailedRemark;
  }

  /**
   * The status is tested against undefined because 0 is a paid code and falsy.
   */
  get isPaid(): boolean {
    return !this.isFailed && this.status !== undefined && PaymentStatusCodes.paid.includes(this.status);
  }

  get isWaiting(): boolean {
    return !this.isFailed && this.status === PaymentStatusCodes.waiting;
  }

  /**
   * Absent fields are written as null, while a status of 0 is kept.
   */
  toJson() {
    return {
      id: this.id ?? null,
      Status: this.status ?? null,
      OrderID: this.orderId ?? null,
      CustomerID: this.customerId ?? null,
      ValidationRemarks: this.validationRemarks ?? null,
    };
  }
}
