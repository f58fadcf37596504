/*
 * Builds the JSON bodies for sign-in, account creation, one-time codes and profile updates, and
 * describes two of the answers. The sign-in body and the answers come from field tables handed to
 * recordClass, while the other requests write their keys by hand in toJson. Missing values are
 * treated differently from one request to the next: sign-in and the profile update leave them out,
 * account creation sends null or an empty text. Check which rule a body follows before adding a
 * field to it.
 */
import { z } from 'zod/mini';
import { optionalText } from '../../../utils/helpers/json_records';
import {
  recordClass,
  type RecordFields,
  schemaError,
  whenPresent,
  wire,
} from '../../../utils/helpers/record_schema';
import { dateFormatYYYYMMDDhyphen } from '../../../utils/helpers/date_formats';

/**
 * These values travel as grant_type, so changing one changes the request, while renaming a member
 * does not.
 */
export enum SignInGrantType {
  password = 'password',
  phone = 'phone',
  provider = 'provider',
  assertion = 'assertion',
}

/** "kz." + identifier + "@" + domain: how an identifier without an e-mail address signs in. */
export function syntheticEmailOf(identifier: string, domain: string): string {
  // With identifier "081" and domain "d" the result is "kz.081@d".
  return `kz.${identifier}@${domain}`;
}

/** Only identifiers made of digits (phone numbers) get a synthetic address; an e-mail stays as typed. */
export function signInEmailOf(identifier: string, domain: string): string {
  // The pattern must match the whole text, so "081" is converted, while "+6681", "08-1" and an
  // empty text are returned unchanged.
  return /^\d+$/.test(identifier) ? syntheticEmailOf(identifier, domain) : identifier;
}

/**
 * Both the class and its fields type are derived from this table, so a new field is added here
 * alone. A key without whenPresent, such as grant_type, is not optional in the body.
 */
const signInTable = () => ({
  grantType: wire('grant_type', z.enum(SignInGrantType)),
  username: wire('username', optionalText, whenPresent),
  password: wire('password', optionalText, whenPresent),
  provider: wire('provider', optionalText, whenPresent),
  phone: wire('phone', optionalText, whenPresent),
  token: wire('token', optionalText, whenPresent),
});

export type QuiroSignInRequestFields = RecordFields<ReturnType<typeof signInTable>>;

/** The body of the token sign-in: the grant type and the keys that are set. */
export class QuiroSignInRequest extends recordClass(signInTable) {
  /**
   * Looks at the provider text and not at the grant type. The comparison is exact, so "Facebook"
   * with a capital or an unset provider gives false.
   */
  get isProviderSignIn(): boolean {
    return this.provider === 'facebook' || this.provider === 'apple';
  }

  /**
   * The cast changes the type only and converts nothing. It holds because the table has just text
   * and a text enum; a number or boolean field would make it untrue.
   */
  override toJson(): Record<string, string> {
    return super.toJson() as Record<string, string>;
  }
}

export interface QuiroSignUpUserRequestFields {
  firstName?: string;
  lastName?: string;
  /**
   * A Date here, formatted in toJson; the profile update takes its dob as ready text instead.
   */
  dob?: Date;
  email?: string;
  password?: string;
  phoneNumber?: string;
  gender?: string;
  tcIn?: boolean;
  privacyIn?: boolean;
  consentIds?: string;
  offersOptIn?: boolean;
  facebookUid?: string;
  appleUid?: string;
  /** Sent with `facebookUid` so that the server can check that the Facebook account is the caller's. */
  facebookAccessToken?: string;
}

/** The body of the account creation. */
export class QuiroSignUpUserRequest implements QuiroSignUpUserRequestFields {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly dob?: Date;
  readonly email?: string;
  readonly password?: string;
  readonly phoneNumber?: string;
  readonly gender?: string;
  readonly tcIn?: boolean;
  readonly privacyIn?: boolean;
  readonly consentIds?: string;
  readonly offersOptIn?: boolean;
  readonly facebookUid?: string;
  readonly appleUid?: string;
  readonly facebookAccessToken?: string;

  constructor(fields: QuiroSignUpUserRequestFields = {}) {
    // The assignment has to come before the freeze, after which it would throw. The freeze is
    // shallow, so the Date in `dob` is shared with the caller and can still be changed through its
    // setters.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A key present in `changes` wins even when its value is undefined, so copyWith({ email:
   * undefined }) clears the e-mail, while leaving the key out keeps it.
   */
  copyWith(changes: Partial<QuiroSignUpUserRequestFields>): QuiroSignUpUserRequest {
    return new QuiroSignUpUserRequest({ ...this.fields(), ...changes });
  }

  fields(): QuiroSignUpUserRequestFields {
    // The spread takes own properties only, so the getter and the methods stay out of the copy.
    return { ...this };
  }

  get isFacebookSignUp(): boolean {
    // An empty id counts as no Facebook sign-up, just like a missing one.
    return (this.facebookUid ?? '').length > 0;
  }

  /** The thirteen keys in wire order, absent values as null; the Facebook token only with a Facebook id. */
  toJson(syntheticEmailDomain: string): Record<string, string | boolean | null> {
    // Unset `dob` and `facebookUid` go out as empty text, the other unset fields as null. The ??
    // operator keeps a false consent as false instead of turning it into null. An e-mail field
    // that holds only digits is sent as the synthetic address.
    const json: Record<string, string | boolean | null> = {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      dob: this.dob ? dateFormatYYYYMMDDhyphen.format(this.dob, 'en') : '',
      email: this.email === undefined ? null : signInEmailOf(this.email, syntheticEmailDomain),
      password: this.password ?? null,
      phone_number: this.phoneNumber ?? null,
      gender: this.gender ?? null,
      tc_in: this.tcIn ?? null,
      privacy_in: this.privacyIn ?? null,
      consent_ids: this.consentIds ?? null,
      offers_opt_in: this.offersOptIn ?? null,
      facebook_uid: this.facebookUid ?? '',
      apple_uid: this.appleUid ?? null,
    };
    // Without a Facebook id the key is absent altogether, even if a token was set; with an id but
    // no token it is sent as null.
    if (this.isFacebookSignUp) json.facebook_access_token = this.facebookAccessToken ?? null;
    return json;
  }
}

/** The login-OTP request and the phone-number update: one phone number. */
export class OtpRequest {
  constructor(readonly phoneNumber: string) {}
  toJson() {
    return { phone_number: this.phoneNumber };
  }
}

/**
 * Inherits the body unchanged; since the shapes are equal, TypeScript accepts either class where
 * the other is expected.
 */
export class QuiroPhoneNumberRequest extends OtpRequest {}

export class OtpSignUpRequest {
  constructor(
    readonly phonenumber: string,
    readonly platform: string,
  ) {}
  toJson() {
    // The key is `phonenumber` in one word, unlike the `phone_number` of OtpRequest, so the two
    // bodies are not interchangeable.
    return { phonenumber: this.phonenumber, platform: this.platform };
  }
}

export class VerifyOtpRequest {
  /**
   * All four arguments are text and given by position, so the compiler does not notice two of them
   * swapped.
   */
  constructor(
    readonly otpCode: string,
    readonly pool: string,
    readonly phoneNumber: string,
    readonly refCode: string,
  ) {}
  toJson() {
    return {
      otp_code: this.otpCode,
      pool: this.pool,
      phone_number: this.phoneNumber,
      ref_code: this.refCode,
    };
  }
}

/**
 * Carries `code`, `platform` and `ref` where VerifyOtpRequest sends `otp_code`, `pool` and
 * `ref_code`.
 */
export class VerifyOtpSignUpRequest {
  constructor(
    readonly code: string,
    readonly platform: string,
    readonly phonenumber: string,
    readonly ref: string,
  ) {}
  toJson() {
    return { code: this.code, platform: this.platform, phonenumber: this.phonenumber, ref: this.ref };
  }
}

export class VerifyEmailRequest {
  constructor(readonly email: string) {}
  toJson() {
    // The address goes out as given, without the synthetic form that sign-up applies to digits.
    return { email: this.email };
  }
}

export interface UpdateUserProfileRequestFields {
  platform?: string;
  name?: string;
  lastName?: string;
  dob?: string;
  emailAddress?: string;
  phoneNumber?: string;
  gender?: string;
  offersOptIn?: boolean;
  paymentMethod?: string;
}

/** The profile update; entries without a value or with an empty text are not sent. */
export class UpdateUserProfileRequest {
  constructor(readonly fields: UpdateUserProfileRequestFields) {
    // Freezes the request itself; the fields object is the caller's own, not a copy, and is read
    // when toJson runs.
    Object.freeze(this);
  }

  toJson(): Record<string, string | boolean> {
    const f = this.fields;
    // `_method` is a constant among the optional values, so the body holds at least that key even
    // when no field is set.
    const entries: [string, string | boolean | undefined][] = [
      ['platform', f.platform],
      ['name', f.name],
      ['last_name', f.lastName],
      ['dob', f.dob],
      ['email_address', f.emailAddress],
      ['phone_number', f.phoneNumber],
      ['gender', f.gender],
      ['offers_opt_in', f.offersOptIn],
      ['_method', 'PUT'],
      ['payment_method', f.paymentMethod],
    ];
    const json: Record<string, string | boolean> = {};
    // Comparing the text form keeps false, which becomes "false", so an opt-out is still sent. An
    // empty name is dropped and therefore cannot be used to blank the stored one.
    for (const [key, value] of entries) if (value !== undefined && String(value) !== '') json[key] = value;
    return json;
  }
}

/** The answer of the login-OTP check. */
export class VerifiedOtpQuiroResponse extends recordClass(
  () => ({
    accessToken: wire('access_token', optionalText),
    refreshToken: wire('refresh_token', optionalText),
    tokenType: wire('token_type', optionalText),
  }),
  { failure: schemaError },
) {}

/** The answer of the identifier check. */
export class ValidateEmailResponse extends recordClass(
  () => ({ code: wire('code', optionalText), message: wire('message', optionalText) }),
  { failure: schemaError },
) {}
