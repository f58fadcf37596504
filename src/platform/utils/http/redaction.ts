import { isHttpError } from '../../../lib/http/http_client';

// The redaction itself lives beside the logger, which applies it to every record; HTTP code takes it here.
export {
  describeHttpError,
  redactedHeaders,
  requestAddress,
  requestMethod,
} from '../../../lib/logger/redact';

export function isTimeout(error: unknown): boolean {
  return isHttpError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}
