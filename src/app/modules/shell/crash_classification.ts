import { isHttpError } from '../../../lib/http/http_client';
import type { CrashReporting } from '../../../lib/vendors/firebase/crash_reporting';

function isTimeoutError(error: unknown): boolean {
  if (error instanceof Error && error.name === 'TimeoutError') return true;
  return isHttpError(error) && (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED');
}

function isSocketError(error: unknown): boolean {
  if (isHttpError(error)) return error.code === 'ERR_NETWORK';
  return error instanceof TypeError && /failed to fetch|networkerror|load failed/i.test(error.message);
}

function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Framework errors: aborted requests, bad descriptors, time-outs and socket errors are not fatal. */
export function isFatalError(error: unknown): boolean {
  if (isHttpError(error)) {
    const text = textOf(error).toLowerCase();
    if (text.includes('has been aborted') || text.includes('bad file descriptor')) return false;
  }
  if (isTimeoutError(error)) return false;
  if (isSocketError(error)) return false;
  return true;
}

/** Uncaught errors: only an HTTP error whose message says "Request has been aborted" (exactly) is non-fatal. */
export function isFatalUncaughtError(error: unknown): boolean {
  return !(isHttpError(error) && error.message.includes('Request has been aborted'));
}

/** Records a framework error with its classification. */
export function recordFrameworkError(reporting: CrashReporting, error: unknown): void {
  reporting.recordError(error, { fatal: isFatalError(error), reason: 'framework error' });
}

/**
 * Hooks errors that nothing caught into crash reporting: uncaught exceptions and unhandled promise
 * rejections of the page. Returns the removal.
 */
export function installUncaughtErrorHook(target: Window, reporting: CrashReporting): () => void {
  const record = (error: unknown) => {
    reporting.recordError(error, { fatal: isFatalUncaughtError(error), reason: 'uncaught error' });
  };
  const onError = (event: ErrorEvent) => record(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
