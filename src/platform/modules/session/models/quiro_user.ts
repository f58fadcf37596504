import { z } from 'zod/mini';
import { missingAsNull } from '../../../utils/helpers/json_records';

const quiroUserSchema = z.object({
  access_token: z.nullish(z.string()),
  token_type: z.nullish(z.string()),
  qmz_token: z.nullish(z.string()),
  verified_otp: z.nullish(z.boolean()),
  verified_dob: z.nullish(z.boolean()),
  customer_uid: z.nullish(z.string()),
});

export type QuiroUserJson = {
  access_token: string | null;
  token_type: string | null;
  qmz_token: string | null;
  verified_otp: boolean | null;
  verified_dob: boolean | null;
  customer_uid: string | null;
};

/** The token answer of sign-in, sign-up and token renewal. */
export class QuiroUser {
  readonly accessToken?: string;
  readonly tokenType?: string;
  readonly qmzToken?: string;
  readonly verifiedOtp?: boolean;
  readonly verifiedDob?: boolean;
  readonly customerUid?: string;

  constructor(fields: Partial<Omit<QuiroUser, 'toJson'>> = {}) {
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.qmzToken = fields.qmzToken;
    this.verifiedOtp = fields.verifiedOtp;
    this.verifiedDob = fields.verifiedDob;
    this.customerUid = fields.customerUid;
    Object.freeze(this);
  }

  /** Every key is optional; a value of another type fails the read. */
  static fromJson(json: unknown): QuiroUser {
    const body = quiroUserSchema.parse(json);
    return new QuiroUser({
      accessToken: body.access_token ?? undefined,
      tokenType: body.token_type ?? undefined,
      qmzToken: body.qmz_token ?? undefined,
      verifiedOtp: body.verified_otp ?? undefined,
      verifiedDob: body.verified_dob ?? undefined,
      customerUid: body.customer_uid ?? undefined,
    });
  }

  toJson(): QuiroUserJson {
    return missingAsNull({
      access_token: this.accessToken,
      token_type: this.tokenType,
      qmz_token: this.qmzToken,
      verified_otp: this.verifiedOtp,
      verified_dob: this.verifiedDob,
      customer_uid: this.customerUid,
    });
  }
}
