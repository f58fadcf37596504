/*
 * Reads the answers of the rewards shop (use types, categories, reward lists, reward details and
 * redeems) into typed envelopes. Apart from the use types, whose keys are spelled differently,
 * each answer goes through `envelopeFromJson`, which reads the common fields and passes the data
 * to a reader given by the caller. Lists go through `listOf`, and rewards through
 * `QuiroPrivilegeItem.fromJson`. An error in a nested item is not caught on the way, so it fails
 * the whole answer.
 */
import { z } from 'zod/mini';
import {
  CatalogueDecodeError,
  isJsonObject,
  optionalText,
  parseOrThrow,
} from '../../../utils/helpers/json_records';
import { stringOrIntToInt } from './quiro_coupon_records';
import { QuiroPrivilegeItem } from './quiro_privilege_item';

/**
 * Drops the fraction towards zero and turns null into undefined; 0 stays 0.
 */
const whole = (value: number | null | undefined) =>
  value === null || value === undefined ? undefined : Math.trunc(value);
/**
 * Accepts a number, null or nothing. A numeric text such as '200' is rejected, unlike the paging
 * fields, which go through `stringOrIntToInt`.
 */
const number = z.nullish(z.number());

/** A use type of the rewards shop (the use-type answer alone is PascalCase). */
export interface QuiroGetUseTypeItem {
  readonly displayValue?: string;
  readonly useTypeId?: number;
}

/** A category of the rewards shop. */
export interface QuiroCategoriesByShopItem {
  readonly iconImageURL?: string;
  readonly iconImageURLActive?: string;
  readonly shopCategoryId?: number;
  readonly shopCategoryName?: string;
}

/** The envelope of every rewards answer; the use types' keys are PascalCase. */
export interface QuiroRewardsEnvelope<D> {
  readonly code?: number;
  readonly httpStatus?: number;
  readonly message?: string;
  readonly data?: D;
}

/**
 * Keys outside the schema are ignored, so an answer with a camelCase `data` parses without an
 * error and simply has no data. The three paging numbers are checked here but not carried into the
 * result.
 */
const useTypeResponseSchema = z.object({
  Code: number,
  HttpStatus: number,
  Message: optionalText,
  Data: z.nullish(
    z.object({
      PageNo: number,
      UseTypes: z.nullish(z.array(z.object({ DisplayValue: optionalText, UseTypeID: number }))),
      PageSize: number,
      TotalPage: number,
    }),
  ),
});

export type QuiroGetUseTypeResponse = QuiroRewardsEnvelope<{
  readonly useTypes?: readonly QuiroGetUseTypeItem[];
}>;

/**
 * Renames the keys itself, because `envelopeFromJson` looks for the camelCase ones. A null
 * `UseTypes` gives undefined, while an empty list stays an empty list.
 */
export function useTypeResponseFromJson(json: unknown): QuiroGetUseTypeResponse {
  const parsed = parseOrThrow(useTypeResponseSchema, json, 'A use-type answer');
  return {
    code: whole(parsed.Code),
    httpStatus: whole(parsed.HttpStatus),
    message: parsed.Message ?? undefined,
    data: parsed.Data
      ? {
          useTypes: parsed.Data.UseTypes?.map((item) => ({
            displayValue: item.DisplayValue ?? undefined,
            useTypeId: whole(item.UseTypeID),
          })),
        }
      : undefined,
  };
}

/**
 * `data` stays unknown at this stage; its shape depends on the answer and is checked by the reader
 * passed to `envelopeFromJson`.
 */
const envelopeSchema = z.object({
  code: number,
  httpStatus: number,
  message: optionalText,
  data: z.nullish(z.unknown()),
});

/**
 * Calls `readData` only when there is data, so readers never see null or undefined, and an answer
 * without data is valid and carries only its code, status and message. `what` opens the error for
 * a non-object, as in "A category answer must be a JSON object".
 */
function envelopeFromJson<D>(
  json: unknown,
  what: string,
  readData: (data: unknown) => D,
): QuiroRewardsEnvelope<D> {
  if (!isJsonObject(json)) throw new CatalogueDecodeError(`${what} must be a JSON object`);
  const parsed = parseOrThrow(envelopeSchema, json, what);
  return {
    code: whole(parsed.code),
    httpStatus: whole(parsed.httpStatus),
    message: parsed.message ?? undefined,
    data: parsed.data === null || parsed.data === undefined ? undefined : readData(parsed.data),
  };
}

/**
 * Keeps "no list" (undefined) apart from an empty list. A value that is there but is not a list
 * throws, with `key` naming it in the error.
 */
function listOf<T>(value: unknown, key: string, read: (item: unknown) => T): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new CatalogueDecodeError(`"${key}" must be a list`);
  // One throwing item ends the whole read. `map` also passes the position as a second argument, so
  // `read` should take the item alone.
  return value.map(read);
}

/**
 * The id must be a real number here: 3 is read, '3' fails the answer.
 */
const categorySchema = z.object({
  iconImageURL: optionalText,
  iconImageURLActive: optionalText,
  shopCategoryId: number,
  shopCategoryName: optionalText,
});

export type QuiroGetCategoriesByShopResponse = QuiroRewardsEnvelope<{
  readonly categories?: readonly QuiroCategoriesByShopItem[];
  readonly pageNo?: number;
  readonly pageSize?: number;
  readonly totalPage?: number;
}>;

/**
 * Paging is read leniently, so a `pageNo` of '2' becomes 2, while each category is held to its
 * schema.
 */
export function categoriesResponseFromJson(json: unknown): QuiroGetCategoriesByShopResponse {
  return envelopeFromJson(json, 'A category answer', (data) => {
    if (!isJsonObject(data)) throw new CatalogueDecodeError('The category data must be a JSON object');
    return {
      categories: listOf(data.categories, 'categories', (item) => {
        const category = parseOrThrow(categorySchema, item, 'A reward category');
        return {
          iconImageURL: category.iconImageURL ?? undefined,
          iconImageURLActive: category.iconImageURLActive ?? undefined,
          shopCategoryId: whole(category.shopCategoryId),
          shopCategoryName: category.shopCategoryName ?? undefined,
        };
      }),
      pageNo: stringOrIntToInt(data.pageNo),
      pageSize: stringOrIntToInt(data.pageSize),
      totalPage: stringOrIntToInt(data.totalPage),
    };
  });
}

/**
 * Checks more fields than the result keeps, so a wrong type in `newsTags`, say, still fails the
 * answer. `shopProduct` is left unknown because `QuiroPrivilegeItem.fromJson` does its own
 * checking.
 */
const newsHeaderSchema = z.object({
  activeStartDate: optionalText,
  content: optionalText,
  forwardLinkDisplay: optionalText,
  image: optionalText,
  newsID: number,
  newsTags: z.nullish(z.array(z.string())),
  newsType: optionalText,
  shopProduct: z.nullish(z.unknown()),
  title: optionalText,
});

/** A news header of a category's answer; read, not used. */
export interface QuiroNewsHeaderItem {
  readonly title?: string;
  readonly newsID?: number;
  readonly shopProduct?: QuiroPrivilegeItem;
}

export type QuiroPrivilegeResponse = QuiroRewardsEnvelope<{
  readonly shopProducts?: readonly QuiroPrivilegeItem[];
  readonly newsHeaders?: readonly QuiroNewsHeaderItem[];
  readonly pageNo?: number;
  readonly pageSize?: number;
  readonly totalPage?: number;
}>;

/**
 * A reward with an unknown status or type fails the complete list, and so does one nested in a
 * news header.
 */
export function privilegeResponseFromJson(json: unknown): QuiroPrivilegeResponse {
  return envelopeFromJson(json, 'A reward list answer', (data) => {
    if (!isJsonObject(data)) throw new CatalogueDecodeError('The reward data must be a JSON object');
    return {
      shopProducts: listOf(data.shopProducts, 'shopProducts', (item) => QuiroPrivilegeItem.fromJson(item)),
      newsHeaders: listOf(data.newsHeaders, 'newsHeaders', (item) => {
        const header = parseOrThrow(newsHeaderSchema, item, 'A news header');
        return {
          title: header.title ?? undefined,
          newsID: whole(header.newsID),
          shopProduct:
            header.shopProduct === null || header.shopProduct === undefined
              ? undefined
              : QuiroPrivilegeItem.fromJson(header.shopProduct),
        };
      }),
      pageNo: stringOrIntToInt(data.pageNo),
      pageSize: stringOrIntToInt(data.pageSize),
      totalPage: stringOrIntToInt(data.totalPage),
    };
  });
}

export type QuiroPrivilegeDetailResponse = QuiroRewardsEnvelope<QuiroPrivilegeItem>;

/**
 * The data is itself the reward, with no wrapping key. Without data the result has undefined
 * `data` and nothing is thrown, so the caller has to test for it.
 */
export function privilegeDetailResponseFromJson(json: unknown): QuiroPrivilegeDetailResponse {
  return envelopeFromJson(json, 'A reward detail answer', (data) => QuiroPrivilegeItem.fromJson(data));
}

/** The redeem answer: the new coupon's wallet id under either spelling. */
export class QuiroPrivilegeGenericResponse implements QuiroRewardsEnvelope<{
  shopCartID?: number;
  shopCartId?: number;
}> {
  constructor(
    readonly code: number | undefined,
    readonly httpStatus: number | undefined,
    readonly message: string | undefined,
    readonly data: { shopCartID?: number; shopCartId?: number } | undefined,
  ) {}

  /**
   * Wraps the plain envelope in the class to give it `isSuccess`. Both spellings of the wallet id
   * are kept side by side, and neither is required.
   */
  static fromJson(json: unknown): QuiroPrivilegeGenericResponse {
    const envelope = envelopeFromJson(json, 'A redeem answer', (data) => {
      if (!isJsonObject(data)) throw new CatalogueDecodeError('The redeem data must be a JSON object');
      return { shopCartID: stringOrIntToInt(data.shopCartID), shopCartId: stringOrIntToInt(data.shopCartId) };
    });
    return new QuiroPrivilegeGenericResponse(
      envelope.code,
      envelope.httpStatus,
      envelope.message,
      envelope.data,
    );
  }

  /** A 2xx status in the body; none counts as a failure. */
  get isSuccess(): boolean {
    // Looks at the first digit of the status written as text: 201 gives '201' and passes, 400 does
    // not. `code` plays no part.
    return this.httpStatus !== undefined && String(this.httpStatus).startsWith('2');
  }
}
