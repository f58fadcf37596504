/*
 * Pins down how a value of unknown shape, whether thrown, received as an HTTP body or read as a
 * refusal, becomes an `ErrorResponse`. The strict reader `fromJson` throws on a bad shape, while
 * `fromRefusalBody` and `fromException` wrap it and must give a record for whatever they get. Most
 * cases use hand-built failures from `httpError`; a few go through a real client against the fake
 * back end, so that the client's own errors are covered too. Logged lines are collected from the
 * shared logger to show that the access token stays out of them.
 */
import {
  createHttpClient,
  type HttpClientResponse,
  HttpError,
  HttpHeaders,
  type HttpRequestConfig,
} from '../../../lib/http/http_client';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.

import { faults } from '../../../../fake_backend/faults';

import { setupFakeBackend } from '../../../../fake_backend/testing';
import { logger, type LogRecord } from '../../../lib/logger/logger';
import { describeHttpError } from '../http/redaction';
import { ErrorResponse } from './error_response';

const fake = setupFakeBackend();

// Decoding failures are logged at error level on purpose; keep the test output readable.
beforeEach(() => {
  // Tests that count log records listen on the logger itself, so silencing the console hides
  // nothing from them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Builds a failure that carries an answer, since `fromException` takes the body and the status
 * from `response`. The config holds a bearer token so that a log line quoting the request would be
 * caught.
 */
function httpError(body: unknown, status = 400): HttpError {
  const config = {
    headers: new HttpHeaders({ Authorization: 'Bearer secret-token' }),
  } as HttpRequestConfig;
  const response = { data: body, status, statusText: '', headers: {}, config } as HttpClientResponse;
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response);
}

/**
 * The listener sits on the shared logger, so call `stop` before asserting: a failed expectation
 * then cannot leave it collecting records from later tests.
 */
function captureLogs(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = logger.addListener((record) => records.push(record));
  return { records, stop };
}

describe('ErrorResponse.fromRefusalBody', () => {
  // A text body goes through `JSON.parse` first, so the empty text fails there and the HTML page
  // does too. The list parses as no object, and the number as message makes `fromJson` throw; both
  // end as a record with developer text alone.
  it.each([
    ['a JSON object', { message: 'Store closed', code: 'E1' }, 'Store closed', 'E1'],
    ['a text holding a JSON object', '{"detail": "Closed today"}', 'Closed today', undefined],
    ['an HTML page', '<html><body>Bad request</body></html>', undefined, undefined],
    ['an empty text', '', undefined, undefined],
    ['nothing', undefined, undefined, undefined],
    ['a list', [1, 2], undefined, undefined],
    ['an object with a number as message', { message: 42 }, undefined, undefined],
  ])('reads %s as a refusal record without throwing', (_case, body, text, code) => {
    const record = ErrorResponse.fromRefusalBody(body);
    expect(record).toBeInstanceOf(ErrorResponse);
    // 'Closed today' arrives through `detail`, which `errorMessage` reaches because message and
    // description are absent.
    expect([record.errorMessage, record.errorCodeString, record.title]).toEqual([text, code, undefined]);
  });
});

describe('ErrorResponse.fromJson', () => {
  it('reads the eight keys and leaves nulls empty', () => {
    const record = ErrorResponse.fromJson({
      error: 'E',
      title: 'T',
      message: null,
      description: 'D',
      detail: 'X',
      code: 12,
      error_code: 'E12',
      data: { a: 1 },
      extra: 'ignored',
    });
    // `toMatchObject` looks only at the keys listed, so `extra` shows just that an unknown key
    // does not make the read fail. The code stays the number 12; it becomes text only in
    // `errorCodeString`.
    expect(record).toMatchObject({
      error: 'E',
      title: 'T',
      description: 'D',
      detail: 'X',
      code: 12,
      errorCode: 'E12',
    });
    expect(record.message).toBeUndefined();
    expect(record.data).toEqual({ a: 1 });
  });

  // Only null and undefined count as absent. The 0 under `detail` is falsy but still a wrong type,
  // so it must fail like the others.
  it.each([
    ['title', 5],
    ['message', true],
    ['error', { x: 1 }],
    ['description', ['a']],
    ['detail', 0],
  ])('fails with a type error when "%s" holds %j', (key, value) => {
    expect(() => ErrorResponse.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments; `[[1,
  // 2]]` therefore passes the list as one body.
  it.each([[null], [[1, 2]], ['text'], [42]])('fails with a type error for the non-object %j', (body) => {
    expect(() => ErrorResponse.fromJson(body)).toThrow(TypeError);
  });

  it('writes every key in order, empty fields as null, and no developer fields', () => {
    const json = new ErrorResponse({ message: 'M', code: 401, devMessage: 'dev', stackTrace: 'st' }).toJson();
    // Order is checked through `Object.keys`, as `toEqual` ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'error',
      'title',
      'message',
      'description',
      'detail',
      'code',
      'error_code',
      'data',
    ]);
    expect(json).toEqual({
      error: null,
      title: null,
      message: 'M',
      description: null,
      detail: null,
      code: 401,
      error_code: null,
      data: null,
    });
    // Nulls read as absent and absent fields are written as null, so a written record survives
    // another round unchanged.
    expect(ErrorResponse.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ErrorResponse.fromException of an HTTP failure', () => {
  // body → [title, error, errorMessage, errorCodeString]
  it.each<[string, unknown, string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['title, message and code', { title: 'T', message: 'M', code: 401 }, 'T', undefined, 'M', '401'],
    [
      'an empty message beats a description',
      { message: '', description: 'D' },
      undefined,
      undefined,
      '',
      undefined,
    ],
    ['description before detail', { description: 'D', detail: 'X' }, undefined, undefined, 'D', undefined],
    ['detail alone', { detail: 'X' }, undefined, undefined, 'X', undefined],
    [
      'a description beats a text payload',
      { description: 'D', data: 'payload' },
      undefined,
      undefined,
      'D',
      undefined,
    ],
    [
      'a text payload is the last choice',
      { data: 'payload', error: 'Bad' },
      undefined,
      'Bad',
      'payload',
      undefined,
    ],
    ['an object payload is not a message', { data: { a: 1 } }, undefined, undefined, undefined, undefined],
    ['error_code when code is missing', { error_code: 'E12' }, undefined, undefined, undefined, 'E12'],
    ['code wins over error_code', { code: 'C1', error_code: 'E12' }, undefined, undefined, undefined, 'C1'],
    [
      'nulls read as absent',
      { title: null, message: null, code: null, error_code: 7 },
      undefined,
      undefined,
      undefined,
      '7',
    ],
  ])('%s', (_name, body, title, error, message, code) => {
    const failure = httpError(body);
    const record = ErrorResponse.fromException(failure, { stackTrace: 'given' });
    expect(record.title).toBe(title);
    expect(record.error).toBe(error);
    // For the empty message, '' fails the length test but is not undefined, so `??` stops at it
    // and never reaches 'D'. The text payload is used only when message, description and detail
    // are all undefined.
    expect(record.errorMessage).toBe(message);
    // Codes come out as text whatever their type: 401 gives '401'. A null `code` is dropped on
    // reading, which lets `error_code` 7 through as '7'.
    expect(record.errorCodeString).toBe(code);
    expect(record.devMessage).toBe(failure.message);
    // The HTTP failure's own stack trace is kept, not the one given.
    expect(record.stackTrace).toBe(failure.stack);
  });

  // Unlike `fromRefusalBody`, this path does not parse a text body, so plain text fails at once.
  // The bytes are an object, but their prototype is not that of a plain one, so they are refused
  // as well.
  it.each<[string, unknown]>([
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['plain text', 'Service unavailable'],
    ['a JSON list', [{ message: 'x' }]],
    ['a JSON number', 12],
    ['JSON null', null],
    ['a text key holding a number', { message: 42 }],
    ['bytes', new Uint8Array([0xff, 0x00, 0x7b])],
  ])(
    'a body that is %s leaves only the developer text and logs one error line without secrets',
    (_name, body) => {
      const logs = captureLogs();
      const failure = httpError(body, 502);
      const record = ErrorResponse.fromException(failure);
      logs.stop();
      // `toJson` leaves out the developer text and the status, so this equality says that all the
      // body's fields are empty, not that the record is.
      expect(record.toJson()).toEqual(new ErrorResponse().toJson());
      // The prefix comes from `textForm`; a readable body keeps the bare message instead.
      expect(record.devMessage).toBe(`HttpError: ${failure.message}`);
      expect(record.stackTrace).toBeUndefined();
      expect(record.errorMessage).toBeUndefined();
      const errors = logs.records.filter((r) => r.level === 'error');
      expect(errors).toHaveLength(1);
      expect(JSON.stringify(errors.map((r) => [r.message, String(r.error)]))).not.toContain('secret-token');
    },
  );

  it('reads the JSON error body of a real failed call', async () => {
    fake.use(
      faults.status('get', `${fake.bases.ordering}/fails`, 422, { title: 'T', message: 'Wrong', code: 'X1' }),
    );
    // The `catch` turns the rejection into a plain value, typed unknown as in any caller's catch
    // block.
    const failure: unknown = await createHttpClient()
      .get(`${fake.bases.ordering}/fails`)
      .catch((e: unknown) => e);
    const record = ErrorResponse.fromException(failure);
    // The 422 is taken from the answer itself; the body has no such key.
    expect(record).toMatchObject({ title: 'T', message: 'Wrong', code: 'X1', status: 422 });
    expect(record.devMessage).toContain('422');
    // The status is the app's own knowledge, never sent back.
    expect(record.toJson()).not.toHaveProperty('status');
  });

  it('an HTML error page of a real call gives only the developer text', async () => {
    fake.use(faults.text('get', `${fake.bases.ordering}/html`, 503, '<!doctype html><h1>Down</h1>'));
    const failure: unknown = await createHttpClient()
      .get(`${fake.bases.ordering}/html`)
      .catch((e: unknown) => e);
    const record = ErrorResponse.fromException(failure);
    expect(record.devMessage).toContain('503');
    expect(record.status).toBe(503);
    // The chain is undefined only if all three fields are.
    expect(record.title ?? record.message ?? record.error).toBeUndefined();
  });

  it('no connection gives only the developer text', async () => {
    fake.use(faults.networkError('get', `${fake.bases.ordering}/down`));
    const failure: unknown = await createHttpClient()
      .get(`${fake.bases.ordering}/down`)
      .catch((e: unknown) => e);
    const record = ErrorResponse.fromException(failure);
    // Without an answer there is no body to read, so `fromException` throws internally and its
    // outer catch builds the record from the error's text form.
    expect(record.devMessage).toMatch(/HttpError/);
    expect(record.errorMessage).toBeUndefined();
    expect(record.toJson()).toEqual(new ErrorResponse().toJson());
  });
});

describe('ErrorResponse.fromException of other values', () => {
  it('an existing record keeps every field, title included, and takes the new stack trace', () => {
    const original = new ErrorResponse({
      title: 'T',
      message: 'M',
      code: 3,
      devMessage: 'd',
      stackTrace: 'old',
    });
    const copy = ErrorResponse.fromException(original, { stackTrace: 'new' });
    // Records are frozen, so a new trace needs a new record.
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject({ title: 'T', message: 'M', code: 3, devMessage: 'd', stackTrace: 'new' });
    // An undefined change keeps the old value in `copyWith`, so leaving out the trace does not
    // erase it.
    expect(ErrorResponse.fromException(original).stackTrace).toBe('old');
  });

  it('a JSON object is read as a body with the given stack trace', () => {
    const record = ErrorResponse.fromException({ title: 'T', message: 'M' }, { stackTrace: 'given' });
    // A thrown plain object is treated as the body itself, so it gets no status and no developer
    // text.
    expect(record).toMatchObject({ title: 'T', message: 'M', stackTrace: 'given' });
  });

  it('a text becomes the developer text', () => {
    expect(ErrorResponse.fromException('boom', { stackTrace: 's' })).toMatchObject({
      devMessage: 'boom',
      stackTrace: 's',
    });
  });

  it('a programming error keeps its own stack trace', () => {
    const failure = new TypeError('x is undefined');
    const record = ErrorResponse.fromException(failure, { stackTrace: 'given' });
    expect(record.devMessage).toBe('TypeError: x is undefined');
    // `TypeError` is in the list of programming errors, whose own trace shows where the fault was
    // raised; the given one would serve only if that were missing.
    expect(record.stackTrace).toBe(failure.stack);
  });

  it('another exception takes the given stack trace', () => {
    // A plain `Error` is not in that list, so its own trace gives way to the caller's.
    const record = ErrorResponse.fromException(new Error('time-out'), { stackTrace: 'given' });
    expect(record).toMatchObject({ devMessage: 'Error: time-out', stackTrace: 'given' });
  });

  it('values whose text form throws still give a record', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    // The changed prototype stops the object from passing as a JSON object. Otherwise it would be
    // read as a body with an unknown key, and its throwing `toString` would never be tried.
    Object.setPrototypeOf(hostile, { toString: hostile.toString });
    expect(() => ErrorResponse.fromException(hostile)).not.toThrow();
    // An object without a prototype does count as a JSON object and reads as an empty body.
    expect(() => ErrorResponse.fromException(Object.create(null))).not.toThrow();
    expect(() => ErrorResponse.fromException({ code: 1n })).not.toThrow();
  });
});

describe('ErrorResponse.fromException of hostile values', () => {
  // Serves as every trap below, so even an `instanceof` check on the proxy throws.
  const throwing = () => {
    throw new Error('trap');
  };
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  it.each<[string, unknown]>([
    ['a revoked proxy', revoked.proxy],
    [
      'a proxy whose every trap throws',
      new Proxy({}, { get: throwing, getPrototypeOf: throwing, has: throwing, ownKeys: throwing }),
    ],
  ])('%s still gives a record with a developer text', (_name, hostile) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record = ErrorResponse.fromException(hostile);
    expect(record).toBeInstanceOf(ErrorResponse);
    // The first `instanceof` throws, and in `textForm` both the normal route and
    // `Object.prototype.toString` throw too, which leaves the fixed text as the last resort.
    expect(record.devMessage).toBe('[unreadable value]');
  });
});

describe('ErrorResponse.copyWith', () => {
  it('replaces given fields, keeps the rest, and never changes the title', () => {
    const original = new ErrorResponse({ title: 'T', message: 'M', code: 1 });
    // The cast gets `title` past the type, which omits it, to show that the code ignores it at run
    // time as well.
    const copy = original.copyWith({ message: 'N', devMessage: 'd', title: 'other' } as never);
    expect(copy).toMatchObject({ title: 'T', message: 'N', code: 1, devMessage: 'd' });
    expect(original.message).toBe('M');
  });
});

describe('ErrorResponse never throws', () => {
  it('on arbitrary JSON or bytes, as a thrown value or as an HTTP body', () => {
    // The dictionary draws its keys from the wire names, so random values often land in fields the
    // schema checks; wholly random objects would rarely hit them.
    const bodies = fc.oneof(
      fc.jsonValue(),
      fc.uint8Array(),
      fc.string(),
      fc.dictionary(
        fc.constantFrom('title', 'message', 'error', 'description', 'detail', 'code', 'error_code', 'data'),
        fc.jsonValue(),
      ),
    );
    fc.assert(
      fc.property(bodies, fc.integer({ min: 100, max: 599 }), (body, status) => {
        // Each body takes both routes: thrown as it is, and wrapped as the answer of a failed
        // call.
        for (const thrown of [body, httpError(body, status)]) {
          const record = ErrorResponse.fromException(thrown);
          expect(record).toBeInstanceOf(ErrorResponse);
          // The getters run here because they convert `code` and `data` only when read, after the
          // record has been made.
          expect(() => [record.errorMessage, record.errorCodeString, record.toJson()]).not.toThrow();
        }
      }),
    );
  });
});

describe('ErrorResponse in a log line', () => {
  it('is named by its own tag, not its minifiable class name, with its code and none of its texts', () => {
    const record = ErrorResponse.fromJson({ code: 'OTP_INVALID', message: 'secret 1234', title: 'secret' });
    // The match is exact, so any text from the message or title slipping into the line would fail
    // it.
    expect(describeHttpError(record)).toBe('ErrorResponse (code OTP_INVALID)');
  });
});
