/*
 * Checks the loyalty service's JSON and turns it into the platform's loyalty records. Each read
 * function hands a schema to envelope, which validates the whole answer, strips nulls and then
 * lets a callback shape the data part. Callbacks can therefore rely on the field types; the QR
 * code is the exception, as its data is admitted unchecked and validated inside its callback.
 */
import { z } from 'zod/mini';
import { parseOrThrow, truncatedInteger } from '../../../platform/utils/helpers/json_records';
import {
  type LoyaltyCheckExistsResponse,
  type LoyaltyEnvelope,
  type LoyaltyPointDetailModel,
  type LoyaltyPointProfileResponse,
  QRCodeData,
  type QRCodeLoyaltyModel,
} from '../../../platform/modules/loyalty/models/loyalty_records';

// The loyalty service's answers, keys exactly as on the wire. A key that is present with another JSON
// type fails the whole answer; null counts as missing.

const text = z.optional(z.nullable(z.string()));
const integer = z.optional(z.nullable(truncatedInteger));
const flag = z.optional(z.nullable(z.boolean()));

/** A JSON integer as it is, a decimal text parsed; anything else is none. */
export function stringOrIntToInt(value: unknown): number | undefined {
  // 12 stays 12, while 12.5 gives undefined and is not rounded.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // The pattern sees the trimmed text, so " +07 " gives 7, while "1e3", "12.5" and an empty text
  // give undefined. Without the test, parseInt would read "12.5" as 12.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}
/**
 * Unlike the fields above, a value of the wrong type does not fail the answer here: z.unknown
 * admits it and the transform makes it undefined.
 */
const stringOrInt = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value) => stringOrIntToInt(value)),
  ),
);

const accountSchema = z.object({
  accountLevel: integer,
  accountLevelNext: integer,
  accountLevelNextSpending: integer,
  accountLevelRemainTier: integer,
  accountType: text,
  accountTypeNext: text,
  birthDate: text,
  dateExpire: text,
  email: text,
  firstName: text,
  gender: text,
  lastName: text,
});

const creditSchema = z.object({
  creditAmount: integer,
  creditCode: text,
  creditName: text,
  creditType: text,
  expiryDate: text,
});

/**
 * z.object drops keys that are not listed, so a further field of the service must be added here
 * before a record can carry it.
 */
const profileDataSchema = z.object({
  account: z.optional(z.nullable(accountSchema)),
  consent: z.optional(z.nullable(z.object({ email: flag, notification: flag, post: flag, sms: flag }))),
  credits: z.optional(z.nullable(z.array(creditSchema))),
  groupToken: text,
  perk: z.optional(z.nullable(z.array(z.string()))),
  pointReservDate: text,
  pointReserve: integer,
  serverTime: text,
  loyalty_identity_id: text,
});

const transactionSchema = z.object({
  creditAmount: integer,
  creditCode: text,
  creditUnitName: text,
  transactionDatetime: text,
  transactionID: stringOrInt,
  transactionName: text,
  transactionType: text,
});

/**
 * The paging numbers may come as 2 or as "2"; both end as the number 2.
 */
const pointDetailSchema = z.object({
  pageNo: stringOrInt,
  pageSize: stringOrInt,
  totalPage: stringOrInt,
  transactions: z.optional(z.nullable(z.array(transactionSchema))),
});

const k4mSchema = z.object({ groupToken: text, k4mId: text });

const qrSchema = z.object({
  qrcode: z.string(),
  qrcodeExpiryDate: z.string(),
  refCode: text,
  serverTime: z.string(),
});

/**
 * Each envelope key may be missing or null, so even {} passes; whether data is required is for the
 * single reader to decide.
 */
function envelopeSchema<S extends z.ZodMiniType>(data: S) {
  return z.object({ code: integer, data: z.optional(z.nullable(data)), httpStatus: integer, message: text });
}

/** Drops nulls, so that the records hold only what the service sent. */
function present<T>(value: T): T {
  // Nulls are removed from objects only. A null that is itself an array element stays, so [null, {
  // a: null }] becomes [null, {}].
  if (Array.isArray(value)) return value.map(present) as T;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, item]) => item !== null && item !== undefined)
      .map(([key, item]) => [key, present(item)]),
  ) as T;
}

/**
 * Nulls are stripped before data is tested, so one undefined check covers both null and missing,
 * and the callback runs only on real data. The callback's result is not passed through present
 * again here: that would rebuild a class instance such as QRCodeData as a plain object.
 */
function envelope<T>(json: unknown, schema: z.ZodMiniType, what: string, data: (raw: unknown) => T) {
  const parsed = present(parseOrThrow(envelopeSchema(schema), json, what)) as LoyaltyEnvelope<unknown>;
  return { ...parsed, data: parsed.data === undefined ? undefined : data(parsed.data) } as LoyaltyEnvelope<T>;
}

/**
 * Both fields of the data may be missing, so a caller can receive an empty data object.
 */
export function readLoyaltyCheckExistsResponse(json: unknown): LoyaltyCheckExistsResponse {
  return envelope(
    json,
    k4mSchema,
    'The member check',
    (data) => data as LoyaltyCheckExistsResponse['data'] & object,
  );
}

/**
 * Also reads the point expiry answers, which the REST client passes through this same function.
 */
export function readLoyaltyPointProfileResponse(json: unknown): LoyaltyPointProfileResponse {
  return envelope(json, profileDataSchema, 'The loyalty profile', (raw) => {
    // Moves the wire key loyalty_identity_id to loyaltyIdentityId. When the service sent none, the
    // new key would exist with undefined, and the second present removes it.
    const { loyalty_identity_id: loyaltyIdentityId, ...data } = raw as z.infer<typeof profileDataSchema>;
    return present({ ...data, loyaltyIdentityId }) as LoyaltyPointProfileResponse['data'] & object;
  });
}

/** The history page; only the points credit's transactions are kept, in answer order. */
export function readLoyaltyPointDetailModel(json: unknown): LoyaltyPointDetailModel {
  return envelope(json, pointDetailSchema, 'The point history', (raw) => {
    const data = raw as z.infer<typeof pointDetailSchema>;
    // The match is exact, so a transaction without a creditCode is dropped too. Without a
    // transactions list the filter gives undefined and present removes the key. The paging numbers
    // stay as sent and describe the unfiltered history.
    return present({
      ...data,
      transactions: data.transactions?.filter((transaction) => transaction.creditCode === 'POINT'),
    }) as LoyaltyPointDetailModel['data'] & object;
  });
}

/**
 * An unreadable text does not make the Date constructor throw; it gives a date whose time is NaN,
 * which is what is tested.
 */
function isDate(text: string): boolean {
  return !Number.isNaN(new Date(text).getTime());
}

/** The member's QR code; its code, expiry and server time are required and the times must parse. */
export function readQRCodeLoyaltyModel(json: unknown, receivedAt: Date = new Date()): QRCodeLoyaltyModel {
  const answer: QRCodeLoyaltyModel = envelope(
    json,
    z.optional(z.nullable(z.unknown())),
    'The QR code',
    (raw) => {
      // Nulls are already gone at this point, so a null qrcode arrives as a missing key and fails
      // the schema, while a null refCode simply ends as undefined.
      const data = parseOrThrow(qrSchema, raw, 'The QR code');
      if (!isDate(data.qrcodeExpiryDate) || !isDate(data.serverTime))
        throw new TypeError('The QR code carries a time that cannot be read');
      return new QRCodeData(
        data.qrcode,
        data.qrcodeExpiryDate,
        data.serverTime,
        data.refCode ?? undefined,
        receivedAt,
      );
    },
  );
  // The envelope accepts an answer without data, so it is refused here; a caller that gets a
  // result can count on its data being set.
  if (!answer.data) throw new TypeError('The QR code answer has no code');
  return answer;
}
