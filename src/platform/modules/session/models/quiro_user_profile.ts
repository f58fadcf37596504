import { z } from 'zod/mini';
import { definedChanges, optionalFlag, optionalText } from '../../../utils/helpers/json_records';
import {
  onFirstUse,
  recordClass,
  type RecordFields,
  sameFields,
  schemaError,
  tableSchema,
  whenPresent,
  wire,
  writeTable,
} from '../../../utils/helpers/record_schema';

const optionalInteger = onFirstUse(() => z.nullish(z.int()));

/** Every profile key in wire order; the update answer may leave any of them out. */
const updatedProfileTable = onFirstUse(() => ({
  firstName: wire('first_name', optionalText),
  lastName: wire('last_name', optionalText),
  dateOfBirth: wire('dob', optionalText),
  email: wire('email', optionalText),
  phoneNumber: wire('phone_number', optionalText),
  paymentMethod: wire('payment_method', optionalText),
  language: wire('language', optionalText),
  facebookConnected: wire('facebook_connected', optionalFlag),
  offersOptIn: wire('offers_opt_in', optionalFlag),
  appleConnected: wire('apple_connected', optionalFlag),
  verifiedOtp: wire('verified_otp', optionalFlag),
  verifiedDob: wire('verified_dob', optionalFlag),
  customerId: wire('customer_id', optionalText),
  omiseId: wire('omise_id', optionalText),
  // Written only when set.
  customerTier: wire('customer_tier', optionalInteger(), whenPresent),
  gender: wire('gender', optionalText, whenPresent),
}));

/** A full profile must carry these texts. */
const profileTable = () => ({
  ...updatedProfileTable(),
  firstName: wire('first_name', z.string()),
  lastName: wire('last_name', z.string()),
  dateOfBirth: wire('dob', z.string()),
  email: wire('email', z.string()),
  phoneNumber: wire('phone_number', z.string()),
  paymentMethod: wire('payment_method', z.string()),
  language: wire('language', z.string()),
  customerId: wire('customer_id', z.string()),
});

export type QuiroUserProfileFields = RecordFields<ReturnType<typeof profileTable>>;

export type ProfileJson = Record<string, string | number | boolean | null>;

/** The signed-in member's profile; a required key that is missing, null or not text fails the read. */
export class QuiroUserProfile extends recordClass(profileTable, { failure: schemaError }) {
  override toJson(): ProfileJson {
    return super.toJson() as ProfileJson;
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
}

const updatedProfileSchema = onFirstUse(() => tableSchema(updatedProfileTable()));

/** The answer of the profile update: the profile's keys, every one optional. */
export class QuiroUpdatedUserProfile {
  readonly fields: Readonly<Partial<QuiroUserProfileFields>>;

  constructor(fields: Partial<QuiroUserProfileFields> = {}) {
    this.fields = Object.freeze(definedChanges(fields));
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuiroUpdatedUserProfile {
    return new QuiroUpdatedUserProfile(updatedProfileSchema().parse(json));
  }

  toJson(): ProfileJson {
    return writeTable(updatedProfileTable(), this.fields) as ProfileJson;
  }

  equals(other: QuiroUpdatedUserProfile): boolean {
    return sameFields(updatedProfileTable(), this.fields, other.fields);
  }

  /** The current profile with every field that the update carries. */
  toUserProfile(current: QuiroUserProfile): QuiroUserProfile {
    return current.copyWith(this.fields);
  }
}
