/*
 * Checks a voucher payment method from the platform, holds it as a frozen object and writes it
 * back with the platform's keys. Data goes from `fromJson` through a schema to `fromParsed`, which
 * renames the keys and turns null into an absent field; `toJson` reverses this and writes absent
 * fields as null. The front-end parameters nested in a method take the same route through their
 * own class. Equality in both classes rests on `toJson`, so a field left out there is also ignored
 * when comparing.
 */
import { z } from 'zod/mini';
import {
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  orUndefined,
  parseOrThrow,
} from '../../../utils/helpers/json_records';
import type { PaymentType } from '../../cart/models/payment_type';

/**
 * The spelling of these keys, "u_r_l" and "t_h" included, is what the parser looks up and must
 * match `fromParsed` and `toJson`. Keys not listed are dropped by `z.object`, so they do not
 * survive a round trip.
 */
const frontEndParamSchema = z.object({
  alias: optionalText,
  icon_app_u_r_l: optionalText,
  icon_web_u_r_l: optionalText,
  title: optionalText,
  title_t_h: optionalText,
});

/** One payment method the platform offers for vouchers, as the platform sends it. */
export const quiroPaymentMethodSchema = z.object({
  id: optionalText,
  brand_id: optionalTruncatedInteger,
  platform_id: optionalTruncatedInteger,
  channel_id: z.optional(z.unknown()),
  filter_option: z.nullish(z.array(z.string())),
  name: optionalText,
  frontend_param: z.nullish(frontEndParamSchema),
  is_enable: optionalFlag,
  created_at: optionalText,
  updated_at: optionalText,
  deleted_at: optionalText,
  order_index: optionalTruncatedInteger,
  payment_options: z.optional(z.unknown()),
});

/** The front-end aliases of the voucher payment methods. */
export const VoucherPaymentAlias = {
  credit: 'credit',
  trueWallet: 'truewallet',
  mobileBanking: 'mobilebanking',
} as const;

/** How the app shows and recognises a voucher payment method. */
export class QuiroFrontEndParam {
  constructor(
    readonly fields: {
      readonly alias?: string;
      readonly iconAppURL?: string;
      readonly iconWebURL?: string;
      readonly title?: string;
      readonly titleTH?: string;
    } = {},
  ) {
    // The freeze is shallow: it fixes the reference to `fields`, not the object behind it, so
    // callers should hand over an object they will not change later.
    Object.freeze(this);
  }

  get alias(): string | undefined {
    return this.fields.alias;
  }

  static fromParsed(parsed: z.infer<typeof frontEndParamSchema>): QuiroFrontEndParam {
    return new QuiroFrontEndParam({
      alias: orUndefined(parsed.alias),
      iconAppURL: orUndefined(parsed.icon_app_u_r_l),
      iconWebURL: orUndefined(parsed.icon_web_u_r_l),
      title: orUndefined(parsed.title),
      titleTH: orUndefined(parsed.title_t_h),
    });
  }

  static fromJson(json: unknown): QuiroFrontEndParam {
    return QuiroFrontEndParam.fromParsed(parseOrThrow(frontEndParamSchema, json, 'Front-end parameters'));
  }

  /**
   * Writes every key, with null for an absent field, so a key that came as null and one that was
   * missing look the same afterwards.
   */
  toJson() {
    const { alias, iconAppURL, iconWebURL, title, titleTH } = this.fields;
    return {
      alias: alias ?? null,
      icon_app_u_r_l: iconAppURL ?? null,
      icon_web_u_r_l: iconWebURL ?? null,
      title: title ?? null,
      title_t_h: titleTH ?? null,
    };
  }

  /**
   * Comparing texts works because `toJson` writes its keys in a fixed order. An undefined `other`
   * is never equal.
   */
  equals(other: QuiroFrontEndParam | undefined): boolean {
    return other !== undefined && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }
}

export interface QuiroPaymentMethodFields {
  readonly id?: string;
  readonly brandId?: number;
  readonly platformId?: number;
  readonly channelId?: unknown;
  readonly filterOption?: readonly string[];
  readonly name?: string;
  readonly frontendParam?: QuiroFrontEndParam;
  readonly isEnable?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deletedAt?: string;
  readonly orderIndex?: number;
  readonly paymentOptions?: unknown;
}

/** One payment method the platform API offers for gift vouchers. */
export class QuiroPaymentMethodDto implements QuiroPaymentMethodFields {
  /**
   * `implements` only checks the shape and adds no members, so each field is declared again here.
   * A new field has to go into the interface, this list, the schema, `fromParsed` and `toJson`.
   */
  readonly id?: string;
  readonly brandId?: number;
  readonly platformId?: number;
  readonly channelId?: unknown;
  readonly filterOption?: readonly string[];
  readonly name?: string;
  readonly frontendParam?: QuiroFrontEndParam;
  readonly isEnable?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deletedAt?: string;
  readonly orderIndex?: number;
  readonly paymentOptions?: unknown;

  /**
   * The assignment must come before the freeze, because writing to a frozen object throws in a
   * module. Arrays and objects inside `fields` are shared with the caller, not copied.
   */
  constructor(fields: QuiroPaymentMethodFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuiroPaymentMethodDto {
    return QuiroPaymentMethodDto.fromParsed(
      parseOrThrow(quiroPaymentMethodSchema, json, 'Voucher payment method'),
    );
  }

  /**
   * `channelId` and `paymentOptions` are untyped and pass through as received, so null stays null
   * in them. An empty `frontend_param` object is truthy and becomes an instance with no fields
   * set, while null or a missing key gives undefined.
   */
  static fromParsed(parsed: z.infer<typeof quiroPaymentMethodSchema>): QuiroPaymentMethodDto {
    return new QuiroPaymentMethodDto({
      id: orUndefined(parsed.id),
      brandId: orUndefined(parsed.brand_id),
      platformId: orUndefined(parsed.platform_id),
      channelId: parsed.channel_id,
      filterOption: orUndefined(parsed.filter_option),
      name: orUndefined(parsed.name),
      frontendParam: parsed.frontend_param ? QuiroFrontEndParam.fromParsed(parsed.frontend_param) : undefined,
      isEnable: orUndefined(parsed.is_enable),
      createdAt: orUndefined(parsed.created_at),
      updatedAt: orUndefined(parsed.updated_at),
      deletedAt: orUndefined(parsed.deleted_at),
      orderIndex: orUndefined(parsed.order_index),
      paymentOptions: parsed.payment_options,
    });
  }

  /** The wallet for "truewallet"; anything else, a method without front-end parameters too, pays by card. */
  get paymentType(): PaymentType {
    // The match is exact and case-sensitive: "truewallet" gives 'trueMoney', but "TrueWallet" and
    // "mobilebanking" both give 'card'. Code that must tell mobile banking from a card has to read
    // the alias instead.
    return this.frontendParam?.alias === VoucherPaymentAlias.trueWallet ? 'trueMoney' : 'card';
  }

  toJson() {
    return {
      id: this.id ?? null,
      brand_id: this.brandId ?? null,
      platform_id: this.platformId ?? null,
      channel_id: this.channelId ?? null,
      filter_option: this.filterOption ?? null,
      name: this.name ?? null,
      frontend_param: this.frontendParam?.toJson() ?? null,
      is_enable: this.isEnable ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      deleted_at: this.deletedAt ?? null,
      order_index: this.orderIndex ?? null,
      payment_options: this.paymentOptions ?? null,
    };
  }

  equals(other: QuiroPaymentMethodDto | undefined): boolean {
    // Every field counts, timestamps too, and so does order within arrays: a `filterOption` of
    // ["a", "b"] differs from ["b", "a"].
    return other !== undefined && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }
}

/** The front-end alias that tells the app what a method is: "credit", "truewallet" or "mobilebanking". */
export function paymentMethodAlias(method: QuiroPaymentMethodDto | undefined): string | undefined {
  // Gives undefined when the method, its parameters or the alias is missing. The text is not
  // checked against `VoucherPaymentAlias`, so callers need a branch for an unknown one.
  return method?.frontendParam?.alias;
}
