import axios, { type AxiosRequestConfig, isAxiosError } from 'axios';
import { urlWithoutQuery } from '../../../lib/logger/redact';

/** Headers that carry secrets and never reach a log line, breadcrumb or the inspector. */
const secretHeaders = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie', 'x-api-key']);

/** The full address of a request without its query, for log lines. */
export function requestAddress(config: AxiosRequestConfig | undefined): string {
  if (!config) return '(unknown address)';
  try {
    return urlWithoutQuery(axios.getUri({ ...config, params: undefined }));
  } catch {
    return urlWithoutQuery(config.url ?? '(unknown address)');
  }
}

export function requestMethod(config: AxiosRequestConfig | undefined): string {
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
    result[name] = secretHeaders.has(name.toLowerCase()) ? '[redacted]' : String(value);
  }
  return result;
}

/** A one-line description of a failed call with no secrets: method, address without query, status or code. */
export function describeHttpError(error: unknown): string {
  if (isAxiosError(error)) {
    const outcome = error.response ? `status ${error.response.status}` : (error.code ?? 'no answer');
    return `${requestMethod(error.config)} ${requestAddress(error.config)} failed: ${outcome}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function isTimeout(error: unknown): boolean {
  return isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}
