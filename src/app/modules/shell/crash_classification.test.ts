/*
 * Pins down two classifications that differ on purpose: the framework hook forgives many network
 * failures, the uncaught hook only one exact abort message. A table runs each error through both
 * functions, and a second test sends real window events through the installed hook into a
 * recording reporter.
 */
import { HttpError } from '../../../lib/http/http_client';
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporting } from '../../../lib/vendors/firebase/crash_reporting';
import { installUncaughtErrorHook, isFatalError, isFatalUncaughtError } from './crash_classification';

/**
 * The code matters as much as the text: time-outs and socket errors of the HTTP client are
 * recognised by code alone.
 */
const httpError = (message: string, code?: string) => new HttpError(message, code);
/**
 * The name is overwritten because a time-out outside the HTTP client is recognised by it; a plain
 * `Error` would count as fatal.
 */
const timeout = Object.assign(new Error('took too long'), { name: 'TimeoutError' });

describe('crash classification', () => {
  // The last two columns are the expected results of `isFatalError` and `isFatalUncaughtError`.
  // The capitalised abort shows the split: the first lowercases the text and finds it, giving
  // false, while the second compares case and gives true.
  it.each([
    ['an HTTP error about an aborted request', httpError('Request has been aborted'), false, false],
    ['the same in other letters', httpError('REQUEST HAS BEEN ABORTED by the client'), false, true],
    ['an HTTP error about a bad file descriptor', httpError('Bad file descriptor'), false, true],
    ['an HTTP time-out', httpError('timeout of 20000ms exceeded', 'ECONNABORTED'), false, true],
    ['a time-out error', timeout, false, true],
    ['a socket error of the HTTP client', httpError('Network Error', 'ERR_NETWORK'), false, true],
    ['a failed fetch', new TypeError('Failed to fetch'), false, true],
    ['a bad answer', httpError('Request failed with status code 500', 'ERR_BAD_RESPONSE'), true, true],
    ['a plain error naming an abort', new Error('Request has been aborted'), true, true],
    ['a render error', new TypeError("Cannot read properties of undefined (reading 'id')"), true, true],
    ['a thrown text', 'boom', true, true],
  ])('%s: fatal in the framework hook %s, as an uncaught error %s', (_case, error, framework, uncaught) => {
    expect(isFatalError(error)).toBe(framework);
    expect(isFatalUncaughtError(error)).toBe(uncaught);
  });

  it('records uncaught errors and rejections of the page with their classification, never the raw object', () => {
    const reporting = new RecordingCrashReporting();
    const remove = installUncaughtErrorHook(window, reporting);
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('draw failed'), message: 'draw failed' }),
    );
    // A plain event carries no `reason`, so it is defined by hand for the hook to read.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: httpError('Request has been aborted') });
    window.dispatchEvent(rejection);
    // The error sent after removal must leave no third record.
    remove();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after removal') }));
    expect(reporting.records.map(({ message, fatal }) => ({ message, fatal }))).toEqual([
      { message: 'draw failed', fatal: true },
      { message: 'Request has been aborted', fatal: false },
    ]);
  });
});
