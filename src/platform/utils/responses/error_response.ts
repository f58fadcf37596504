import { isHttpError } from '../../../lib/http/http_client';
import { firstIssueKey, missingAsNull } from '../helpers/json_records';
import { z } from 'zod/mini';
import { onFirstUse } from '../helpers/record_schema';
import { logger } from '../../../lib/logger/logger';

/** The wire form of an error body; every key optional, a null reads as absent. */
const errorBodySchema = onFirstUse(() =>
  z.object({
    error: z.nullish(z.string()),
    title: z.nullish(z.string()),
    message: z.nullish(z.string()),
    description: z.nullish(z.string()),
    detail: z.nullish(z.string()),
    code: z.optional(z.unknown()),
    error_code: z.optional(z.unknown()),
    data: z.optional(z.unknown()),
  }),
);

export interface ErrorResponseFields {
  error?: string;
  title?: string;
  message?: string;
  description?: string;
  detail?: string;
  code?: unknown;
  errorCode?: unknown;
  data?: unknown;
  /** Developer text: the HTTP client's own message or the text form of a non-HTTP error. */
  devMessage?: string;
  stackTrace?: string;
  /** The HTTP status of the answer the record was read from; absent for a record the app made. */
  status?: number;
}

export type ErrorResponseCopy = Omit<ErrorResponseFields, 'title'>;

export interface ErrorResponseJson {
  error: string | null;
  title: string | null;
  message: string | null;
  description: string | null;
  detail: string | null;
  code: unknown;
  error_code: unknown;
  data: unknown;
}

/** The app's one error record: what every failed operation becomes and what the error dialog shows. */
export class ErrorResponse {
  readonly error?: string;
  readonly title?: string;
  readonly message?: string;
  readonly description?: string;
  readonly detail?: string;
  readonly code?: unknown;
  readonly errorCode?: unknown;
  readonly data?: unknown;
  readonly devMessage?: string;
  readonly stackTrace?: string;
  readonly status?: number;

  constructor(fields: ErrorResponseFields = {}) {
    this.error = fields.error;
    this.title = fields.title;
    this.message = fields.message;
    this.description = fields.description;
    this.detail = fields.detail;
    this.code = fields.code ?? undefined;
    this.errorCode = fields.errorCode ?? undefined;
    this.data = fields.data ?? undefined;
    this.devMessage = fields.devMessage;
    this.stackTrace = fields.stackTrace;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** Names the record in logs (`describeHttpError`), also in a minified build. */
  get [Symbol.toStringTag](): string {
    return 'ErrorResponse';
  }

  /** Reads an error body; a text key holding anything but text or null fails with a TypeError. */
  static fromJson(json: unknown): ErrorResponse {
    if (!isJsonObject(json))
      throw new TypeError(`An error body must be a JSON object, not ${describeType(json)}`);
    const parsed = errorBodySchema().safeParse(json);
    if (!parsed.success) {
      const key = firstIssueKey(parsed.error);
      throw new TypeError(`The error body's "${key}" is not a text`);
    }
    const body = parsed.data;
    return new ErrorResponse({
      error: body.error ?? undefined,
      title: body.title ?? undefined,
      message: body.message ?? undefined,
      description: body.description ?? undefined,
      detail: body.detail ?? undefined,
      code: body.code ?? undefined,
      errorCode: body.error_code ?? undefined,
      data: body.data ?? undefined,
    });
  }

  /**
   * The record of a refusal's body; never throws. A JSON object, or a text holding one, is read; any
   * other body (an HTML page, nothing at all) is still a refusal, with no texts of its own, so that the
   * caller shows its default texts.
   */
  static fromRefusalBody(body: unknown): ErrorResponse {
    let json = body;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        return new ErrorResponse({ devMessage: 'The refusal has no JSON body' });
      }
    }
    if (!isJsonObject(json)) return new ErrorResponse({ devMessage: 'The refusal has no JSON body' });
    try {
      return ErrorResponse.fromJson(json);
    } catch (failure) {
      return new ErrorResponse({ devMessage: textForm(failure) });
    }
  }

  /**
   * Turns anything thrown into a record; never throws. A body that cannot be read leaves a record with
   * only the developer text, which the error dialog shows with its fall-back texts.
   */
  static fromException(error: unknown, options: { stackTrace?: string } = {}): ErrorResponse {
    const { stackTrace } = options;
    try {
      if (error instanceof ErrorResponse) return error.copyWith({ stackTrace });
      if (isHttpError(error)) {
        if (!error.response) throw new TypeError('The HTTP failure has no answer');
        const status = error.response.status;
        try {
          return ErrorResponse.fromJson(error.response.data).copyWith({
            devMessage: error.message,
            stackTrace: error.stack,
            status,
          });
        } catch (failure) {
          // An answer with an unreadable body (an HTML error page) still tells which kind of failure it was.
          logger.error(`Could not read the error: ${textForm(failure)}`);
          return new ErrorResponse({ devMessage: textForm(error), status });
        }
      }
      if (isJsonObject(error)) return ErrorResponse.fromJson(error).copyWith({ stackTrace });
      // A text is its own developer text; a programming error keeps the trace of where it was raised.
      return new ErrorResponse({
        devMessage: textForm(error),
        stackTrace: isProgrammingError(error) ? (error.stack ?? stackTrace) : stackTrace,
      });
    } catch (failure) {
      // Only the decoding problem is logged: the failed request itself may carry the access token.
      logger.error(`Could not read the error: ${textForm(failure)}`);
      return new ErrorResponse({ devMessage: textForm(error) });
    }
  }

  toJson(): ErrorResponseJson {
    return missingAsNull({
      error: this.error,
      title: this.title,
      message: this.message,
      description: this.description,
      detail: this.detail,
      code: this.code,
      error_code: this.errorCode,
      data: this.data,
    });
  }

  /** A new record with each given value replacing its field; the title stays. */
  copyWith(changes: ErrorResponseCopy): ErrorResponse {
    const pick = <K extends keyof ErrorResponseCopy>(key: K): ErrorResponseFields[K] =>
      changes[key] !== undefined ? changes[key] : this[key];
    return new ErrorResponse({
      error: pick('error'),
      title: this.title,
      message: pick('message'),
      description: pick('description'),
      detail: pick('detail'),
      code: pick('code'),
      errorCode: pick('errorCode'),
      data: pick('data'),
      devMessage: pick('devMessage'),
      stackTrace: pick('stackTrace'),
      status: pick('status'),
    });
  }

  /** The message to show: a non-empty message, else the first present of message, description, detail, else a text payload. */
  get errorMessage(): string | undefined {
    if (this.message !== undefined && this.message.length > 0) return this.message;
    const first = this.message ?? this.description ?? this.detail;
    if (first === undefined && typeof this.data === 'string') return this.data;
    return first;
  }

  /** The back-end code as text: `code`, else `errorCode`. */
  get errorCodeString(): string | undefined {
    const code = this.code ?? this.errorCode;
    return code === undefined ? undefined : jsonText(code);
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const programmingErrors = [
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
  AggregateError,
];

function isProgrammingError(error: unknown): error is Error {
  return programmingErrors.some((kind) => error instanceof kind);
}

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object of another kind' : `a ${typeof value}`;
}

/** The text form of anything; never throws (objects may have a throwing or missing toString). */
export function textForm(value: unknown): string {
  try {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    if (isJsonObject(value)) return JSON.stringify(value) ?? String(value);
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      // A proxy can throw even here (a revoked one, or a throwing trap).
      return '[unreadable value]';
    }
  }
}

function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return textForm(value);
    }
  }
  return String(value);
}
