import { z } from 'zod/mini';
import {
  optionalNumber,
  optionalText,
  orUndefined,
  parseOrThrow,
  truncated,
} from '../../../utils/helpers/json_records';

// Other keys of the order are the order tracking's to read; the checkout needs only these.
const orderTrackingSchema = z.object({
  id: optionalNumber,
  authorize_uri: optionalText,
  authorize_url: optionalText,
});

/**
 * A place-order request was answered with success but without a readable order (no whole-number id):
 * the server may have taken it, so this is not a refusal.
 */
export class UnreadableOrderAnswer extends Error {
  override readonly name = 'UnreadableOrderAnswer';
}

export interface OrderTrackingFields {
  id?: number;
  authorizeUri?: string;
  authorizeUrl?: string;
}

/** The order the place-order request answers with, as far as the checkout reads it. */
export class OrderTrackingResponse implements OrderTrackingFields {
  readonly id?: number;
  readonly authorizeUri?: string;
  readonly authorizeUrl?: string;

  constructor(fields: OrderTrackingFields = {}) {
    this.id = fields.id;
    this.authorizeUri = fields.authorizeUri;
    this.authorizeUrl = fields.authorizeUrl;
    Object.freeze(this);
  }

  /** A missing body (or anything but an object) is a failure. */
  static fromJson(json: unknown): OrderTrackingResponse {
    const parsed = parseOrThrow(orderTrackingSchema, json, 'Order');
    return new OrderTrackingResponse({
      id: truncated(parsed.id),
      authorizeUri: orUndefined(parsed.authorize_uri),
      authorizeUrl: orUndefined(parsed.authorize_url),
    });
  }

  /** The payment authorisation page: "authorize_uri" first, then "authorize_url"; none when neither is given. */
  get authorisationAddress(): string | undefined {
    return this.authorizeUri ?? this.authorizeUrl;
  }

  equals(other: OrderTrackingResponse | undefined): boolean {
    return (
      other !== undefined &&
      other.id === this.id &&
      other.authorizeUri === this.authorizeUri &&
      other.authorizeUrl === this.authorizeUrl
    );
  }
}
