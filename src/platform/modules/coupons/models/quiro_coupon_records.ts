/*
 * Decodes the server's coupon answers: a page of coupons, a single coupon and the result of using
 * one. Each answer passes through a shared envelope reader, which checks the outer fields and
 * hands back the still undecoded data for the answer's own class to read. Coupons from a list or a
 * use are stamped with the server's and the device's time before they become items, which lets
 * each item correct its clock later. A decoding error in one coupon fails the whole answer.
 */
import { z } from 'zod/mini';
import {
  CatalogueDecodeError,
  isJsonObject,
  optionalText,
  parseOrThrow,
} from '../../../utils/helpers/json_records';
import { formatWallTime } from './coupon_dates';
import { QuiroCouponItem } from './quiro_coupon_item';

/** A paging number: an integer as it is, a text holding one parsed, anything else absent. Never fails. */
export function stringOrIntToInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  // The pattern demands a whole number, since parseInt alone would read "12abc" as 12. So " 12 "
  // gives 12 and "3.7" is absent, while the number 3.7 is cut to 3.
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** Envelope integers: any JSON number, integer part kept. */
const envelopeNumber = z.nullish(z.number());

const envelopeSchema = z.object({
  code: envelopeNumber,
  httpStatus: envelopeNumber,
  message: optionalText,
  data: z.nullish(z.unknown()),
});

/** The platform API's envelope around a coupon answer. */
export interface QuiroCouponEnvelope {
  readonly code?: number;
  readonly httpStatus?: number;
  readonly message?: string;
}

/**
 * Missing and null data both come back as undefined, and each caller decides whether that is
 * allowed. The server time is not part of the result; whoever needs it reads it from the raw JSON.
 */
function readEnvelope(json: unknown, what: string) {
  if (!isJsonObject(json)) throw new CatalogueDecodeError(`${what} must be a JSON object`);
  const parsed = parseOrThrow(envelopeSchema, json, what);
  const whole = (value: number | null | undefined) =>
    value === null || value === undefined ? undefined : Math.trunc(value);
  return {
    envelope: {
      code: whole(parsed.code),
      httpStatus: whole(parsed.httpStatus),
      message: parsed.message ?? undefined,
    },
    data: parsed.data ?? undefined,
  };
}

/** A coupon stamped with the device clock beside the server's, so that its times can be corrected. */
function stamped(item: Record<string, unknown>, serverTime: unknown): Record<string, unknown> {
  // The coupon's own server time wins over the answer's, but createdTime is always overwritten
  // with the device clock. The pair gives the right lead only if decoding happens as the answer
  // arrives: a delay before this call would be counted as device lead. Without any server time the
  // item falls back to the serverNow clock.
  return { ...item, serverTime: item.serverTime ?? serverTime, createdTime: formatWallTime(new Date()) };
}

/** One page of a coupon list. */
export class QuiroCouponData {
  constructor(
    readonly coupons: readonly QuiroCouponItem[] | undefined,
    readonly pageNo?: number,
    readonly pageSize?: number,
    readonly totalPage?: number,
  ) {}

  static fromJson(json: unknown): QuiroCouponData {
    if (!isJsonObject(json)) throw new CatalogueDecodeError('A coupon page must be a JSON object');
    const coupons = json.coupons;
    let items: QuiroCouponItem[] | undefined;
    if (coupons !== undefined && coupons !== null) {
      if (!Array.isArray(coupons)) throw new CatalogueDecodeError('"coupons" must be a list');
      items = coupons.map((coupon) => {
        // This check must come before the stamping: spreading a text or a list would yield a plain
        // object, which would then pass the item's own object check.
        if (!isJsonObject(coupon)) throw new CatalogueDecodeError('A coupon must be a JSON object');
        return QuiroCouponItem.fromJson(stamped(coupon, json.serverTime));
      });
    }
    // A page without coupons keeps them undefined, distinct from an empty list, whereas unreadable
    // paging numbers are simply absent.
    return new QuiroCouponData(
      items,
      stringOrIntToInt(json.pageNo),
      stringOrIntToInt(json.pageSize),
      stringOrIntToInt(json.totalPage),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      pageNo: this.pageNo ?? null,
      pageSize: this.pageSize ?? null,
      coupons: this.coupons?.map((coupon) => coupon.toJson()) ?? null,
      totalPage: this.totalPage ?? null,
    };
  }
}

/** The coupon list answer. */
export class QuiroCouponResponse implements QuiroCouponEnvelope {
  constructor(
    readonly envelope: QuiroCouponEnvelope,
    readonly data: QuiroCouponData | undefined,
  ) {}

  get code() {
    return this.envelope.code;
  }
  get httpStatus() {
    return this.envelope.httpStatus;
  }
  get message() {
    return this.envelope.message;
  }

  static fromJson(json: unknown): QuiroCouponResponse {
    const { envelope, data } = readEnvelope(json, 'A coupon list answer');
    return new QuiroCouponResponse(envelope, data === undefined ? undefined : QuiroCouponData.fromJson(data));
  }

  /** The same answer and paging carrying other coupons (its own when none are given). */
  filterData(coupons?: readonly QuiroCouponItem[]): QuiroCouponResponse {
    const data = this.data;
    // Without a page there is no paging to keep, so the answer returns itself even when coupons
    // are given.
    if (!data) return this;
    // An empty list counts as given and empties the page; the paging numbers still describe the
    // page as the server sent it.
    return new QuiroCouponResponse(
      this.envelope,
      new QuiroCouponData(coupons ?? data.coupons, data.pageNo, data.pageSize, data.totalPage),
    );
  }
}

/** The answer for one coupon; read as sent, without clock stamps. */
export class QuiroCouponDetailResponse implements QuiroCouponEnvelope {
  constructor(
    readonly envelope: QuiroCouponEnvelope,
    readonly data: QuiroCouponItem | undefined,
  ) {}

  get code() {
    return this.envelope.code;
  }
  get message() {
    return this.envelope.message;
  }

  /**
   * Unless the record itself carries both serverTime and createdTime, the item's time checks rely
   * on the serverNow passed to them.
   */
  static fromJson(json: unknown): QuiroCouponDetailResponse {
    const { envelope, data } = readEnvelope(json, 'A coupon detail answer');
    return new QuiroCouponDetailResponse(
      envelope,
      data === undefined ? undefined : QuiroCouponItem.fromJson(data),
    );
  }
}

/** The answer of a coupon use: the used coupon, stamped like a list's. */
export class QuiroCouponUseResponse implements QuiroCouponEnvelope {
  constructor(
    readonly envelope: QuiroCouponEnvelope,
    readonly data: QuiroCouponItem,
  ) {}

  get code() {
    return this.envelope.code;
  }
  get message() {
    return this.envelope.message;
  }

  static fromJson(json: unknown): QuiroCouponUseResponse {
    const { envelope, data } = readEnvelope(json, 'A coupon use answer');
    // Here the coupon is required, unlike in the list and detail answers, so data can be typed as
    // always present.
    if (!isJsonObject(data)) throw new CatalogueDecodeError('A coupon use answer carries no coupon');
    // The cast holds because readEnvelope has already thrown for anything but a JSON object.
    const serverTime = (json as Record<string, unknown>).serverTime;
    return new QuiroCouponUseResponse(envelope, QuiroCouponItem.fromJson(stamped(data, serverTime)));
  }
}
