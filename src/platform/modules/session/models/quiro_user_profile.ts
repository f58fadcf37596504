import { z } from 'zod/mini';
import {
  definedChanges,
  missingAsNull,
  optionalFlag,
  optionalText,
} from '../../../utils/helpers/json_records';

const optionalInteger = z.nullish(z.int());

/** Every profile key; the update answer may leave any of them out. */
const updatedProfileShape = {
  first_name: optionalText,
  last_name: optionalText,
  dob: optionalText,
  email: optionalText,
  phone_number: optionalText,
  payment_method: optionalText,
  language: optionalText,
  facebook_connected: optionalFlag,
  offers_opt_in: optionalFlag,
  apple_connected: optionalFlag,
  verified_otp: optionalFlag,
  verified_dob: optionalFlag,
  customer_id: optionalText,
  customer_tier: optionalInteger,
  gender: optionalText,
  omise_id: optionalText,
};

const quiroUpdatedUserProfileSchema = z.object(updatedProfileShape);

/** A full profile must carry these texts. */
const quiroUserProfileSchema = z.object({
  ...updatedProfileShape,
  first_name: z.string(),
  last_name: z.string(),
  dob: z.string(),
  email: z.string(),
  phone_number: z.string(),
  payment_method: z.string(),
  language: z.string(),
  customer_id: z.string(),
});

export interface QuiroUserProfileFields {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  email: string;
  phoneNumber: string;
  paymentMethod: string;
  language: string;
  facebookConnected?: boolean;
  offersOptIn?: boolean;
  appleConnected?: boolean;
  verifiedOtp?: boolean;
  verifiedDob?: boolean;
  customerId: string;
  customerTier?: number;
  gender?: string;
  omiseId?: string;
}

export type ProfileJson = Record<string, string | number | boolean | null>;

/** Writes the profile keys in wire order; "customer_tier" and "gender" only when set. */
function writeProfile(fields: Partial<QuiroUserProfileFields>): ProfileJson {
  const json: ProfileJson = missingAsNull({
    first_name: fields.firstName,
    last_name: fields.lastName,
    dob: fields.dateOfBirth,
    email: fields.email,
    phone_number: fields.phoneNumber,
    payment_method: fields.paymentMethod,
    language: fields.language,
    facebook_connected: fields.facebookConnected,
    offers_opt_in: fields.offersOptIn,
    apple_connected: fields.appleConnected,
    verified_otp: fields.verifiedOtp,
    verified_dob: fields.verifiedDob,
    customer_id: fields.customerId,
    omise_id: fields.omiseId,
  });
  if (fields.customerTier !== undefined) json.customer_tier = fields.customerTier;
  if (fields.gender !== undefined) json.gender = fields.gender;
  return json;
}

type ParsedProfile = z.infer<typeof quiroUpdatedUserProfileSchema>;

function fieldsOf(body: ParsedProfile): Partial<QuiroUserProfileFields> {
  return {
    firstName: body.first_name ?? undefined,
    lastName: body.last_name ?? undefined,
    dateOfBirth: body.dob ?? undefined,
    email: body.email ?? undefined,
    phoneNumber: body.phone_number ?? undefined,
    paymentMethod: body.payment_method ?? undefined,
    language: body.language ?? undefined,
    facebookConnected: body.facebook_connected ?? undefined,
    offersOptIn: body.offers_opt_in ?? undefined,
    appleConnected: body.apple_connected ?? undefined,
    verifiedOtp: body.verified_otp ?? undefined,
    verifiedDob: body.verified_dob ?? undefined,
    customerId: body.customer_id ?? undefined,
    customerTier: body.customer_tier ?? undefined,
    gender: body.gender ?? undefined,
    omiseId: body.omise_id ?? undefined,
  };
}

/** The signed-in member's profile. */
export class QuiroUserProfile implements QuiroUserProfileFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly dateOfBirth: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly paymentMethod: string;
  readonly language: string;
  readonly facebookConnected?: boolean;
  readonly offersOptIn?: boolean;
  readonly appleConnected?: boolean;
  readonly verifiedOtp?: boolean;
  readonly verifiedDob?: boolean;
  readonly customerId: string;
  readonly customerTier?: number;
  readonly gender?: string;
  readonly omiseId?: string;

  constructor(fields: QuiroUserProfileFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.dateOfBirth = fields.dateOfBirth;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.paymentMethod = fields.paymentMethod;
    this.language = fields.language;
    this.facebookConnected = fields.facebookConnected;
    this.offersOptIn = fields.offersOptIn;
    this.appleConnected = fields.appleConnected;
    this.verifiedOtp = fields.verifiedOtp;
    this.verifiedDob = fields.verifiedDob;
    this.customerId = fields.customerId;
    this.customerTier = fields.customerTier;
    this.gender = fields.gender;
    this.omiseId = fields.omiseId;
    Object.freeze(this);
  }

  /** A required key that is missing, null or not text fails the read. */
  static fromJson(json: unknown): QuiroUserProfile {
    return new QuiroUserProfile(fieldsOf(quiroUserProfileSchema.parse(json)) as QuiroUserProfileFields);
  }

  toJson(): ProfileJson {
    return writeProfile(this);
  }

  /** The member's id for analytics, crash reports and the marketing profile. */
  get userId(): string {
    return this.customerId;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  get contactName(): string {
    return this.fullName;
  }

  /** Each given value replaces its field; a field cannot be cleared this way. */
  copyWith(changes: Partial<QuiroUserProfileFields>): QuiroUserProfile {
    // The instance's own properties are exactly its fields.
    return new QuiroUserProfile({ ...this, ...definedChanges(changes) });
  }
}

/** The answer of the profile update: the profile's keys, every one optional. */
export class QuiroUpdatedUserProfile {
  readonly fields: Readonly<Partial<QuiroUserProfileFields>>;

  constructor(fields: Partial<QuiroUserProfileFields> = {}) {
    this.fields = Object.freeze(definedChanges(fields));
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuiroUpdatedUserProfile {
    return new QuiroUpdatedUserProfile(fieldsOf(quiroUpdatedUserProfileSchema.parse(json)));
  }

  toJson(): ProfileJson {
    return writeProfile(this.fields);
  }

  equals(other: QuiroUpdatedUserProfile): boolean {
    const mine: Record<string, unknown> = this.fields;
    const theirs: Record<string, unknown> = other.fields;
    const keys = new Set([...Object.keys(mine), ...Object.keys(theirs)]);
    return [...keys].every((key) => mine[key] === theirs[key]);
  }

  /** The current profile with every field that the update carries. */
  toUserProfile(current: QuiroUserProfile): QuiroUserProfile {
    return current.copyWith(this.fields);
  }
}
