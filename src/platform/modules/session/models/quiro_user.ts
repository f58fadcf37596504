import { optionalFlag, optionalText } from '../../../utils/helpers/json_records';
import { recordClass, type RecordFields, schemaError, wire } from '../../../utils/helpers/record_schema';

const quiroUserTable = () => ({
  accessToken: wire('access_token', optionalText),
  tokenType: wire('token_type', optionalText),
  qmzToken: wire('qmz_token', optionalText),
  verifiedOtp: wire('verified_otp', optionalFlag),
  verifiedDob: wire('verified_dob', optionalFlag),
  customerUid: wire('customer_uid', optionalText),
});

export type QuiroUserJson = {
  access_token: string | null;
  token_type: string | null;
  qmz_token: string | null;
  verified_otp: boolean | null;
  verified_dob: boolean | null;
  customer_uid: string | null;
};

/** The token answer of sign-in, sign-up and token renewal. Every key is optional; a value of another type fails the read. */
export class QuiroUser extends recordClass(quiroUserTable, { failure: schemaError }) {
  constructor(fields: RecordFields<ReturnType<typeof quiroUserTable>> = {}) {
    super(fields);
  }

  override toJson(): QuiroUserJson {
    return super.toJson() as QuiroUserJson;
  }
}
