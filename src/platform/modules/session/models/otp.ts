import { z } from 'zod/mini';
import { missingAsNull } from '../../../utils/helpers/json_records';
import { logger } from '../../../../lib/logger/logger';

const otpSchema = z.object({
  code: z.nullish(z.string()),
  message: z.nullish(z.string()),
  phone: z.nullish(z.string()),
  ref: z.nullish(z.string()),
  ref_code: z.nullish(z.string()),
  retry: z.nullish(z.number()),
  expire: z.nullish(z.string()),
});

export interface OtpFields {
  code?: string;
  message?: string;
  phone?: string;
  ref?: string;
  refCode?: string;
  retry?: number;
  expire?: string;
}

/** The code of the services' answer to a code whose announced attempts are used up. */
export const tooManyOtpAttemptsCode = 'OTP_TOO_MANY_ATTEMPTS';

/** Whether a refused code check was the end of the code's attempts: typing again cannot help. */
export function isTooManyOtpAttempts(error: { readonly errorCodeString?: string } | undefined): boolean {
  return error?.errorCodeString === tooManyOtpAttemptsCode;
}

/** An OTP created by a server; every field may be unset. */
export class Otp implements OtpFields {
  readonly code?: string;
  readonly message?: string;
  readonly phone?: string;
  readonly ref?: string;
  readonly refCode?: string;
  readonly retry?: number;
  /** When the OTP expires, a date-time text. */
  readonly expire?: string;

  constructor(fields: OtpFields = {}) {
    this.code = fields.code;
    this.message = fields.message;
    this.phone = fields.phone;
    this.ref = fields.ref;
    this.refCode = fields.refCode;
    this.retry = fields.retry === undefined ? undefined : Math.trunc(fields.retry);
    this.expire = fields.expire;
    Object.freeze(this);
  }

  /** Whole seconds from `now` until the expiry; undefined when the expiry is missing or not a date-time. */
  secondsLeft(now: number = Date.now()): number | undefined {
    const text = this.expire ?? '';
    const expiry = /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : Number.NaN;
    return Number.isNaN(expiry) ? undefined : Math.trunc((expiry - now) / 1000);
  }

  static fromJson(json: unknown): Otp {
    const body = otpSchema.parse(json);
    return new Otp({
      code: body.code ?? undefined,
      message: body.message ?? undefined,
      phone: body.phone ?? undefined,
      ref: body.ref ?? undefined,
      refCode: body.ref_code ?? undefined,
      retry: body.retry ?? undefined,
      expire: body.expire ?? undefined,
    });
  }

  toJson() {
    return missingAsNull({
      code: this.code,
      message: this.message,
      phone: this.phone,
      ref: this.ref,
      ref_code: this.refCode,
      retry: this.retry,
      expire: this.expire,
    });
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
