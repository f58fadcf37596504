/*
 * Turns the raw JSON of the voucher endpoints into typed records. Each read function gives a
 * schema for its `data` and a converter to `readEnvelope`, which checks the whole answer first and
 * converts only data that is present. The share answer takes a separate path because its page keys
 * have another type. Throughout, a null on the wire becomes undefined, while an answer that does
 * not fit its schema throws instead of being read in part.
 */
import { z } from 'zod/mini';
import {
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  parseOrThrow,
} from '../../../utils/helpers/json_records';
import { QuiroPaymentMethodDto, quiroPaymentMethodSchema } from './quiro_payment_method_dto';
import { QuiroVoucherItem, quiroVoucherItemSchema } from './quiro_voucher_item';

/** A payment's state as the voucher endpoints tell it. */
export const VoucherPaymentStatus = {
  pending: 'pending',
  completed: 'successful',
  failed: 'failed',
  unknown: 'unknown',
} as const;
/**
 * The union of the values, not of the keys: a completed payment is the text 'successful'. It
 * shares its name with the constant, so one import serves as both type and value.
 */
export type VoucherPaymentStatus = (typeof VoucherPaymentStatus)[keyof typeof VoucherPaymentStatus];

/**
 * Widened to plain strings so that `includes` accepts any text from the wire; with the literal
 * union the compiler would refuse an arbitrary string.
 */
const knownStatuses: readonly string[] = Object.values(VoucherPaymentStatus);

/** Absent or null is no status; any text outside the four (other casing included) is `unknown`. */
const paymentStatusSchema = z.pipe(
  z.nullish(z.string()),
  z.transform((text): VoucherPaymentStatus | undefined =>
    text === null || text === undefined
      ? undefined
      : knownStatuses.includes(text)
        ? (text as VoucherPaymentStatus)
        : VoucherPaymentStatus.unknown,
  ),
);

/** The voucher endpoints' envelope; its page keys must be texts. */
function envelopeSchema<D extends z.ZodMiniType>(data: D) {
  // Every key may be missing, so a bare `{ data: ... }` is a readable answer. Null is let through
  // here and removed later in `readEnvelope`.
  return z.object({
    success: optionalFlag,
    status: optionalTruncatedInteger,
    data: z.nullish(data),
    page_no: optionalText,
    page_size: optionalText,
    total_page: optionalText,
  });
}

/**
 * `T` is the converted data, not its wire form. An undefined `data` covers both a null and a
 * missing one.
 */
export interface QuiroBaseResponse<T> {
  readonly success?: boolean;
  readonly status?: number;
  readonly data?: T;
  readonly pageNo?: string;
  readonly pageSize?: string;
  readonly totalPage?: string;
}

/**
 * `toData` receives the schema's output, never the raw JSON, and is not called when data is null
 * or absent, so converters need no check for that.
 */
function readEnvelope<D extends z.ZodMiniType, T>(
  schema: D,
  json: unknown,
  what: string,
  toData: (data: z.infer<D>) => T,
): QuiroBaseResponse<T> {
  // The cast spells out the envelope's shape, which the compiler does not work out through the
  // generic schema. It is not checked against `envelopeSchema`, so a key renamed there must be
  // renamed here as well.
  const parsed = parseOrThrow(envelopeSchema(schema), json, what) as {
    success?: boolean | null;
    status?: number | null;
    data?: z.infer<D> | null;
    page_no?: string | null;
    page_size?: string | null;
    total_page?: string | null;
  };
  // The freeze is shallow: it fixes the envelope's own fields, not the objects inside `data`.
  return Object.freeze({
    success: parsed.success ?? undefined,
    status: parsed.status ?? undefined,
    data: parsed.data === null || parsed.data === undefined ? undefined : toData(parsed.data),
    pageNo: parsed.page_no ?? undefined,
    pageSize: parsed.page_size ?? undefined,
    totalPage: parsed.total_page ?? undefined,
  });
}

/**
 * The items are checked as part of the envelope, so one bad item makes the whole answer throw
 * before any item is built.
 */
const itemList = z.nullish(z.array(quiroVoucherItemSchema));

/** The shop list's and my vouchers' data. */
export interface QuiroCouponDataDto {
  /**
   * Either list may be absent. The controller takes the shop from `newsHeaders`, and for the
   * member's own vouchers uses `coupons` first, then `newsHeaders`; an empty `coupons` still
   * counts as present.
   */
  readonly coupons?: readonly QuiroVoucherItem[];
  readonly newsHeaders?: readonly QuiroVoucherItem[];
}

export type QuiroCouponResponse = QuiroBaseResponse<QuiroCouponDataDto>;
export type QuiroCouponDetailResponse = QuiroBaseResponse<QuiroVoucherItem>;
export type QuiroPaymentMethodResponse = QuiroBaseResponse<{
  readonly paymentMethods?: readonly QuiroPaymentMethodDto[];
}>;

export interface QuiroPurchaseVoucherDto {
  /**
   * The controller needs this to keep a pending purchase on the device; without it nothing is
   * kept.
   */
  readonly paymentRef?: string;
  readonly status?: VoucherPaymentStatus;
  readonly authorizeUri?: string;
  readonly amount?: number;
  readonly currency?: string;
}
export type QuiroPurchaseVoucherResponse = QuiroBaseResponse<QuiroPurchaseVoucherDto>;

export interface QuiroVoucherTransactionDto {
  /**
   * Undefined when the answer gives none. A poll then leaves the kept payment in place, whereas
   * `unknown` makes the controller forget it.
   */
  readonly status?: VoucherPaymentStatus;
  readonly amount?: number;
  readonly currency?: string;
  readonly chargeId?: string;
  readonly failureCode?: string;
  readonly failureMessage?: string;
}
export type QuiroVoucherTransactionResponse = QuiroBaseResponse<QuiroVoucherTransactionDto>;

/**
 * Keeps an absent list apart from an empty one: null gives undefined, `[]` gives `[]`. The
 * controller's fallback between the two lists depends on that.
 */
const items = (list: readonly unknown[] | null | undefined) =>
  list === null || list === undefined ? undefined : list.map((item) => QuiroVoucherItem.fromJson(item));

export function readCouponResponse(json: unknown): QuiroCouponResponse {
  return readEnvelope(
    z.object({ coupons: itemList, news_headers: itemList }),
    json,
    'Voucher list',
    (data) => ({ coupons: items(data.coupons), newsHeaders: items(data.news_headers) }),
  );
}

export function readCouponDetailResponse(json: unknown): QuiroCouponDetailResponse {
  // Data is the item itself here, with no key around it as in the list answer.
  return readEnvelope(quiroVoucherItemSchema, json, 'Voucher detail', (data) =>
    QuiroVoucherItem.fromJson(data),
  );
}

export function readPaymentMethodResponse(json: unknown): QuiroPaymentMethodResponse {
  // A null or missing list stays undefined, and the controller then leaves the payment side's
  // methods as they are.
  return readEnvelope(
    z.object({ payment_methods: z.nullish(z.array(quiroPaymentMethodSchema)) }),
    json,
    'Voucher payment methods',
    (data) => ({
      paymentMethods: data.payment_methods?.map((method) => QuiroPaymentMethodDto.fromParsed(method)),
    }),
  );
}

export function readPurchaseVoucherResponse(json: unknown): QuiroPurchaseVoucherResponse {
  // `status` needs no `??` in the converter, unlike its neighbours, because `paymentStatusSchema`
  // has already turned null into undefined.
  return readEnvelope(
    z.object({
      payment_ref: optionalText,
      status: paymentStatusSchema,
      authorize_uri: optionalText,
      amount: optionalTruncatedInteger,
      currency: optionalText,
    }),
    json,
    'Voucher purchase',
    (data) => ({
      paymentRef: data.payment_ref ?? undefined,
      status: data.status,
      authorizeUri: data.authorize_uri ?? undefined,
      amount: data.amount ?? undefined,
      currency: data.currency ?? undefined,
    }),
  );
}

export function readVoucherTransactionResponse(json: unknown): QuiroVoucherTransactionResponse {
  // Shares the status mapping with the purchase answer, so 'successful' means the same in both,
  // but tells why a payment failed instead of where to authorise it.
  return readEnvelope(
    z.object({
      status: paymentStatusSchema,
      amount: optionalTruncatedInteger,
      currency: optionalText,
      charge_id: optionalText,
      failure_code: optionalText,
      failure_message: optionalText,
    }),
    json,
    'Voucher payment tracking',
    (data) => ({
      status: data.status,
      amount: data.amount ?? undefined,
      currency: data.currency ?? undefined,
      chargeId: data.charge_id ?? undefined,
      failureCode: data.failure_code ?? undefined,
      failureMessage: data.failure_message ?? undefined,
    }),
  );
}

/** The share answer has its own envelope: its page keys are numbers, not texts. */
export interface QuiroShareVoucherResponse {
  readonly success?: boolean;
  readonly status?: number;
  readonly data?: { readonly shareAt?: string };
  readonly pageNo?: number;
  readonly pageSize?: number;
  readonly totalPage?: number;
}

/**
 * Does not go through `readEnvelope`, whose schema would reject numeric page keys: `page_no: 1`
 * reads here and throws there, and `'1'` does the opposite.
 */
export function readShareVoucherResponse(json: unknown): QuiroShareVoucherResponse {
  const parsed = parseOrThrow(
    z.object({
      success: optionalFlag,
      status: optionalTruncatedInteger,
      data: z.nullish(z.object({ share_at: optionalText })),
      page_no: optionalTruncatedInteger,
      page_size: optionalTruncatedInteger,
      total_page: optionalTruncatedInteger,
    }),
    json,
    'Voucher share',
  );
  // Data that is present but has no `share_at` still gives an object, with `shareAt` undefined;
  // only null or missing data gives undefined.
  return Object.freeze({
    success: parsed.success ?? undefined,
    status: parsed.status ?? undefined,
    data: parsed.data ? { shareAt: parsed.data.share_at ?? undefined } : undefined,
    pageNo: parsed.page_no ?? undefined,
    pageSize: parsed.page_size ?? undefined,
    totalPage: parsed.total_page ?? undefined,
  });
}
