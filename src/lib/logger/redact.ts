import { type HttpRequestConfig, isHttpError, requestUri } from '../http/http_client';

/** Header (and field) names that carry secrets: never written to a log line, breadcrumb or the inspector. */
const secretNamePattern = /token|key|secret|auth|cookie/i;

export function isSecretName(name: string): boolean {
  return secretNamePattern.test(name);
}

/** A URL for log lines: its query and fragment hold keys and tokens, so they are left out. */
export function urlWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** "scheme://user:password@" in any address of a text, down to "scheme://". */
const credentialsInAddress = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]*@/gi;

/** The query and fragment of an address inside a text: they hold keys and tokens. */
const queryInAddress = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#][^\s]*/gi;

/** The text with the user name and password, and the query, taken out of every address in it. */
export function withoutCredentials(text: string): string {
  return text.replace(credentialsInAddress, '$1').replace(queryInAddress, '$1');
}

/** The scheme and host that start an absolute address ("https://host:4173"), kept as they are. */
const addressOrigin = /^[a-z][a-z0-9+.-]*:(\/\/[^/]*)?/i;

/**
 * An address for log lines and breadcrumbs: no credentials, query or fragment, and every path segment
 * that holds a digit (an id, a phone or card number) masked, as such segments are the path parameters.
 */
export function maskedAddress(address: string): string {
  const bare = withoutCredentials(urlWithoutQuery(address.trim()));
  const origin = addressOrigin.exec(bare)?.[0] ?? '';
  const path = bare
    .slice(origin.length)
    .split('/')
    .map((segment) => (/\d/.test(segment) ? '*' : segment))
    .join('/');
  const masked = origin + path;
  return masked.length > 120 ? `${masked.slice(0, 120)}…` : masked;
}

/** The full address of a request without its query or credentials, for log lines. */
export function requestAddress(config: Partial<HttpRequestConfig> | undefined): string {
  if (!config) return '(unknown address)';
  let address: string;
  try {
    address = requestUri({ ...config, params: undefined });
  } catch {
    address = config.url ?? '(unknown address)';
  }
  return withoutCredentials(urlWithoutQuery(address));
}

export function requestMethod(config: Partial<HttpRequestConfig> | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

/** Request headers with every secret one replaced by a mark. */
export function redactedHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return result;
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || typeof value === 'object' || typeof value === 'function')
      continue;
    result[name] = isSecretName(name) ? '[redacted]' : withoutCredentials(String(value));
  }
  return result;
}

/** A one-line description of a failed call with no secrets: method, address without query, status or code. */
export function describeHttpError(error: unknown): string {
  if (isHttpError(error)) {
    const outcome = error.response ? `status ${error.response.status}` : (error.code ?? 'no answer');
    return `${requestMethod(error.config)} ${requestAddress(error.config)} failed: ${outcome}`;
  }
  if (error instanceof Error) return `${error.name}: ${withoutCredentials(error.message)}`;
  if (typeof error === 'object' && error !== null) return describeRecord(error);
  return withoutCredentials(String(error));
}

/** A short code is safe to log; the texts of a server's error answer are not read. */
const safeCode = /^[\w.-]{1,40}$/;

/**
 * The name a record's class gives itself through `Symbol.toStringTag`, which, unlike the class's own
 * name, survives minification and cannot come from decoded data.
 */
export function recordKind(record: object): string | undefined {
  const tag: unknown = (record as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  return typeof tag === 'string' && tag.length > 0 ? tag : undefined;
}

/**
 * A thrown record that is not an `Error` (a decoded error answer, for one): its kind and its code, never
 * its texts, which come from the server.
 */
function describeRecord(record: object): string {
  const kind = recordKind(record) ?? 'object';
  const fields = record as Record<string, unknown>;
  const code = ['status', 'code', 'errorCode']
    .map((key) => fields[key])
    .find((value) => typeof value === 'number' || (typeof value === 'string' && safeCode.test(value)));
  return code === undefined ? kind : `${kind} (code ${String(code)})`;
}

/**
 * What a log record keeps of a failed HTTP call: never the body, the query, a secret header or the
 * answer, which may carry a token, a card number or a one-time password.
 */
export class HttpErrorSummary {
  readonly name = 'HttpError';
  readonly summary: string;
  readonly method: string;
  readonly url: string;
  readonly status?: number;
  readonly code?: string;
  readonly requestHeaders: Record<string, string>;

  constructor(error: unknown) {
    const config = isHttpError(error) ? error.config : undefined;
    this.summary = describeHttpError(error);
    this.method = requestMethod(config);
    this.url = requestAddress(config);
    if (isHttpError(error)) {
      this.status = error.response?.status;
      this.code = error.code;
    }
    this.requestHeaders = redactedHeaders(config?.headers);
    Object.freeze(this);
  }

  toString(): string {
    return this.summary;
  }
}

/** How deep inside objects and lists an HTTP error is looked for. */
const searchDepth = 3;

/**
 * A value as a log record may keep it: every HTTP error in it (itself, a cause, or inside plain objects
 * and lists) replaced by its summary. Anything without one is returned as it is.
 */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  try {
    if (isHttpError(value)) return new HttpErrorSummary(value);
    if (depth >= searchDepth) return value;
    if (value instanceof Error) {
      if (value.cause === undefined) return value;
      const cause = redactForLog(value.cause, depth + 1);
      if (cause === value.cause) return value;
      const copy = new Error(withoutCredentials(value.message), { cause });
      copy.name = value.name;
      copy.stack = value.stack;
      return copy;
    }
    if (Array.isArray(value)) {
      const items = value.map((item: unknown) => redactForLog(item, depth + 1));
      return items.some((item, index) => item !== value[index]) ? items : value;
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return value;
    const entries = Object.entries(value).map(([key, item]) => [key, redactForLog(item, depth + 1)] as const);
    const record = value as Record<string, unknown>;
    return entries.some(([key, item]) => item !== record[key]) ? Object.fromEntries(entries) : value;
  } catch {
    // A value that cannot be looked into (a hostile proxy) is not kept at all.
    return '[unreadable value]';
  }
}
