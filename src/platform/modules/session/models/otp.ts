import { optionalNumber, optionalText, truncated } from '../../../utils/helpers/json_records';
import { recordClass, type RecordFields, schemaError, wire } from '../../../utils/helpers/record_schema';
import { logger } from '../../../../lib/logger/logger';

const otpTable = () => ({
  code: wire('code', optionalText),
  message: wire('message', optionalText),
  phone: wire('phone', optionalText),
  ref: wire('ref', optionalText),
  refCode: wire('ref_code', optionalText),
  retry: wire('retry', optionalNumber),
  /** When the OTP expires, a date-time text. */
  expire: wire('expire', optionalText),
});

export type OtpFields = RecordFields<ReturnType<typeof otpTable>>;

/** The code of the services' answer to a code whose announced attempts are used up. */
export const tooManyOtpAttemptsCode = 'OTP_TOO_MANY_ATTEMPTS';

/** Whether a refused code check was the end of the code's attempts: typing again cannot help. */
export function isTooManyOtpAttempts(error: { readonly errorCodeString?: string } | undefined): boolean {
  return error?.errorCodeString === tooManyOtpAttemptsCode;
}

/** An OTP created by a server; every field may be unset. A value of another type fails the read. */
export class Otp extends recordClass(otpTable, { failure: schemaError }) {
  constructor(fields: OtpFields = {}) {
    super({ ...fields, retry: truncated(fields.retry) });
  }

  /** Whole seconds from `now` until the expiry; undefined when the expiry is missing or not a date-time. */
  secondsLeft(now: number = Date.now()): number | undefined {
    const text = this.expire ?? '';
    const expiry = /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : Number.NaN;
    return Number.isNaN(expiry) ? undefined : Math.trunc((expiry - now) / 1000);
  }

  /** A Thai number "0812345678" reads "+66 81-234-5678"; any other phone is shown as it is. */
  get phoneString(): string | undefined {
    const phone = this.phone;
    if (phone === undefined || !phone.startsWith('0')) return phone;
    if (phone.length < 6) {
      logger.error(`Phone number too short to format (${phone.length} characters)`);
      return phone;
    }
    return `+66 ${phone.slice(1, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;
  }
}
