/**
 * The app's HTTP client: a thin layer over `fetch` with base options, one chain of steps around each
 * request (set by the platform's interceptor list), time-outs on the page's timers and one error record
 * for every failure (`HttpError`: the answer's status and body, or a code for no answer).
 */

/** Request headers whose names keep the case they were first given in, looked up in any case. */
export class HttpHeaders {
  private readonly entries = new Map<string, { name: string; value: string }>();

  constructor(init?: HeadersInit | HttpHeaders | Record<string, unknown>) {
    if (init) this.merge(init);
  }

  static from(init?: HeadersInit | HttpHeaders | Record<string, unknown>): HttpHeaders {
    return new HttpHeaders(init);
  }

  /** Adds every header of `init`, replacing those of the same name. */
  merge(init: HeadersInit | HttpHeaders | Record<string, unknown>): this {
    if (init instanceof HttpHeaders) {
      for (const { name, value } of init.entries.values()) this.set(name, value);
    } else if (init instanceof Headers || Array.isArray(init)) {
      new Headers(init).forEach((value, name) => this.set(name, value));
    } else {
      for (const [name, value] of Object.entries(init)) {
        if (value === undefined || value === null || value === false) continue;
        this.set(name, String(value as string | number | boolean));
      }
    }
    return this;
  }

  /** Sets a header; with `rewrite` false an existing one is kept. */
  set(name: string, value: string, rewrite = true): this {
    const key = name.toLowerCase();
    if (!rewrite && this.entries.has(key)) return this;
    this.entries.set(key, { name: this.entries.get(key)?.name ?? name, value });
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    const plain: Record<string, string> = {};
    for (const { name, value } of this.entries.values()) plain[name] = value;
    return plain;
  }
}

export type HttpParams = Record<string, unknown>;

/** A request as the chain's steps and the transport see it: every option of the client merged in. */
export interface HttpRequestConfig {
  url?: string;
  baseURL?: string;
  /** In lower case once the client has merged the options. */
  method?: string;
  headers: HttpHeaders;
  params?: HttpParams;
  data?: unknown;
  /** Milliseconds; 0 or absent waits for ever. */
  timeout?: number;
  signal?: AbortSignal;
  /** "text" keeps the body as it came; otherwise a JSON body is parsed and any other is kept as text. */
  responseType?: 'json' | 'text';
  /** Which statuses are answers; 2xx by default. Any other fails with the answer in the error. */
  validateStatus?: ((status: number) => boolean) | null;
  /** A time-out reads as "ETIMEDOUT" when clarified, else as "ECONNABORTED". */
  transitional?: { clarifyTimeoutError?: boolean };
  /** Replaces the client's transport for this request (a step answering from its store). */
  adapter?: HttpTransport;
  /** A step's name for the request (the response cache's key), carried by a replay. */
  id?: string;
}

/** What a caller may pass: any option, headers in any form. */
export type HttpRequestOptions = Partial<Omit<HttpRequestConfig, 'headers'>> & {
  headers?: HttpHeaders | Record<string, unknown>;
};

export interface HttpClientResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  config: HttpRequestConfig;
  /** Answered from a store, not the network. */
  cached?: boolean;
}

/** Sends one request and settles it: an answer outside `validateStatus` is thrown as an `HttpError`. */
export type HttpTransport = (config: HttpRequestConfig) => Promise<HttpClientResponse>;

/** The chain around each request: gets the merged request and the transport, gives the answer. */
export type HttpAround = (
  config: HttpRequestConfig,
  send: (config: HttpRequestConfig) => Promise<HttpClientResponse>,
) => Promise<HttpClientResponse>;

/** A client's base options: each request's own options take precedence. */
export interface HttpClientDefaults {
  baseURL?: string;
  timeout?: number;
  headers?: Record<string, string>;
  transitional?: { clarifyTimeoutError?: boolean };
  validateStatus?: ((status: number) => boolean) | null;
  /** The transport; `fetchTransport` when absent. */
  adapter?: HttpTransport;
}

/** Every failure of a request: an answer outside the accepted statuses, no answer, a time-out, a cancel. */
export class HttpError<T = unknown> extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ETIMEDOUT = 'ETIMEDOUT';

  readonly isHttpError = true;
  readonly code?: string;
  readonly config?: HttpRequestConfig;
  readonly request?: unknown;
  readonly response?: HttpClientResponse<T>;
  /** The answer's status, when there was an answer. */
  readonly status?: number;

  constructor(
    message: string,
    code?: string,
    config?: HttpRequestConfig,
    request?: unknown,
    response?: HttpClientResponse<T>,
  ) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.request = request;
    this.response = response;
    this.status = response?.status;
  }
}

/** A request cancelled by its caller's signal. */
export class CanceledError extends HttpError<never> {
  constructor(message = 'canceled', config?: HttpRequestConfig) {
    super(message, HttpError.ERR_CANCELED, config);
    this.name = 'CanceledError';
  }
}

export function isHttpError<T = unknown>(value: unknown): value is HttpError<T> {
  return (
    typeof value === 'object' && value !== null && (value as { isHttpError?: unknown }).isHttpError === true
  );
}

const absoluteAddress = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The query of a request's parameters; absent values are left out, lists repeat their key with "[]". */
export function serializeParams(params: HttpParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    const text =
      value instanceof Date
        ? value.toISOString()
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value as string | number | boolean);
    parts.push(`${encodeQueryPart(key)}=${encodeQueryPart(text)}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const item of value) add(`${key}[]`, item);
    else add(key, value);
  }
  return parts.join('&');
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

/** The full address of a request: its base joined to a relative path, and its parameters. */
export function requestUri(config: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  let address =
    base && !absoluteAddress.test(url)
      ? url
        ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
        : base
      : url;
  const query = serializeParams(config.params);
  if (query) {
    const hash = address.indexOf('#');
    if (hash !== -1) address = address.slice(0, hash);
    address += (address.includes('?') ? '&' : '?') + query;
  }
  return address;
}

function isPlainBody(data: unknown): boolean {
  return (
    typeof data === 'string' ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream)
  );
}

function bodyOf(config: HttpRequestConfig, headers: HttpHeaders): BodyInit | undefined {
  const { data } = config;
  if (data === undefined || data === null) {
    // A request without a body declares no type: a GET stays a simple request for the browser.
    headers.delete('Content-Type');
    return undefined;
  }
  if (isPlainBody(data)) return data as BodyInit;
  headers.set('Content-Type', 'application/json', false);
  return JSON.stringify(data);
}

function answerData(text: string, responseType: HttpRequestConfig['responseType']): unknown {
  if (responseType === 'text' || text.length === 0) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON (an HTML error page, a plain text): kept as the text it is.
    return text;
  }
}

const acceptsByDefault = (status: number) => status >= 200 && status < 300;

/** Throws the answer as an `HttpError` when its status is not accepted. */
export function settle(response: HttpClientResponse): HttpClientResponse {
  const validate = response.config.validateStatus;
  if (!response.status || !validate || validate(response.status)) return response;
  const code = response.status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST;
  throw new HttpError(
    `Request failed with status code ${response.status}`,
    code,
    response.config,
    undefined,
    response,
  );
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The transport over `fetch`. */
export const fetchTransport: HttpTransport = async (config) => {
  const headers = HttpHeaders.from(config.headers);
  const body = bodyOf(config, headers);
  let answer: Response;
  let text: string;
  try {
    answer = await fetch(requestUri(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers: headers.toJSON(),
      body,
      signal: config.signal,
    });
    text = await answer.text();
  } catch (error) {
    if (isAbort(error) || config.signal?.aborted) throw new CanceledError('canceled', config);
    throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
  }
  const answerHeaders: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    answerHeaders[name.toLowerCase()] = value;
  });
  return settle({
    data: answerData(text, config.responseType),
    status: answer.status,
    statusText: answer.statusText,
    headers: answerHeaders,
    config,
  });
};

/**
 * Ends a request that outlasts its `timeout` with the time-out error, on the page's timers (a fake
 * clock in tests), and cancels it; a caller's own cancel signal still cancels it too.
 */
export function withTimeout(transport: HttpTransport): HttpTransport {
  return (config) => {
    const limit = config.timeout ?? 0;
    if (!(limit > 0)) return transport(config);
    const controller = new AbortController();
    const outer = config.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forward, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const code = config.transitional?.clarifyTimeoutError ? HttpError.ETIMEDOUT : HttpError.ECONNABORTED;
        reject(new HttpError(`timeout of ${limit}ms exceeded`, code, config));
        controller.abort();
      }, limit);
    });
    const sent = transport({ ...config, signal: controller.signal });
    return Promise.race([sent, timedOut]).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    });
  };
}

const passThrough: HttpAround = (config, send) => send(config);

/* eslint-disable @typescript-eslint/no-explicit-any -- an answer's body is unknown until its caller decodes it */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  private around: HttpAround = passThrough;

  constructor(defaults: HttpClientDefaults = {}) {
    this.defaults = { ...defaults, headers: { ...defaults.headers } };
  }

  /** Sets the chain of steps that runs around every request of this client. */
  interceptWith(around: HttpAround): void {
    this.around = around;
  }

  /** The request with the client's base options under its own. */
  merge(options: HttpRequestOptions): HttpRequestConfig {
    const { defaults } = this;
    const headers = new HttpHeaders({ Accept: 'application/json, text/plain, */*' });
    headers.merge(defaults.headers ?? {});
    if (options.headers) headers.merge(options.headers);
    return {
      baseURL: defaults.baseURL,
      timeout: defaults.timeout,
      transitional: defaults.transitional,
      validateStatus: 'validateStatus' in defaults ? defaults.validateStatus : acceptsByDefault,
      ...options,
      method: (options.method ?? 'get').toLowerCase(),
      headers,
    };
  }

  request<T = any>(options: HttpRequestOptions): Promise<HttpClientResponse<T>> {
    const send = (config: HttpRequestConfig) =>
      withTimeout(config.adapter ?? this.defaults.adapter ?? fetchTransport)(config);
    return this.around(this.merge(options), send) as Promise<HttpClientResponse<T>>;
  }

  get<T = any>(url: string, options: HttpRequestOptions = {}): Promise<HttpClientResponse<T>> {
    return this.request<T>({ ...options, url, method: 'get' });
  }

  delete<T = any>(url: string, options: HttpRequestOptions = {}): Promise<HttpClientResponse<T>> {
    return this.request<T>({ ...options, url, method: 'delete' });
  }

  post<T = any>(
    url: string,
    data?: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpClientResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'post' });
  }

  put<T = any>(
    url: string,
    data?: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpClientResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'put' });
  }

  patch<T = any>(
    url: string,
    data?: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpClientResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'patch' });
  }
}

/* eslint-enable @typescript-eslint/no-explicit-any */

export function createHttpClient(defaults: HttpClientDefaults = {}): HttpClient {
  return new HttpClient(defaults);
}
