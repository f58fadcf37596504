import { HttpError, HttpHeaders, type HttpRequestConfig } from '../http/http_client';
import { describe, expect, it, vi } from 'vitest';
import { consoleLevelOf, type LogLevel, Logger, type LogRecord } from './logger';

function consoleSpies() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

const levels: LogLevel[] = ['debug', 'info', 'warning', 'error'];

describe('Logger', () => {
  it.each([
    ['debug', ['debug', 'info', 'warning', 'error']],
    ['info', ['info', 'warning', 'error']],
    ['warning', ['warning', 'error']],
    ['error', ['error']],
  ] satisfies [LogLevel, LogLevel[]][])('at level %s writes only %j to the console', (level, written) => {
    const spies = consoleSpies();
    const log = new Logger(level);
    for (const each of levels) log[each](`a ${each} line`);
    const lines = [...spies.log.mock.calls, ...spies.warn.mock.calls, ...spies.error.mock.calls].map(
      (call) => call[0],
    );
    expect(lines.sort()).toEqual(written.map((each) => `[${each}] a ${each} line`).sort());
  });

  it('sends warnings to console.warn and errors, with their error object, to console.error', () => {
    const spies = consoleSpies();
    const log = new Logger('debug');
    const failure = new Error('boom');
    log.info('info line');
    log.warning('warning line');
    log.error('error line', failure);
    expect(spies.log).toHaveBeenCalledWith('[info] info line');
    expect(spies.warn).toHaveBeenCalledWith('[warning] warning line');
    expect(spies.error).toHaveBeenCalledWith('[error] error line', failure);
  });

  it('tells every listener every record, whatever the console level, until it is removed', () => {
    consoleSpies();
    const log = new Logger('error');
    const heard: LogRecord[] = [];
    const remove = log.addListener((record) => heard.push(record));
    const failure = new Error('boom');
    log.debug('quiet line');
    log.error('loud line', failure);
    remove();
    log.error('after removal');
    expect(heard.map(({ level, message, error }) => ({ level, message, error }))).toEqual([
      { level: 'debug', message: 'quiet line', error: undefined },
      { level: 'error', message: 'loud line', error: failure },
    ]);
    expect(heard[0]?.time).toBeInstanceOf(Date);
  });

  it('keeps telling the other listeners when one of them throws', () => {
    consoleSpies();
    const log = new Logger('debug', false);
    const before = vi.fn();
    const after = vi.fn();
    log.addListener(before);
    log.addListener(() => {
      throw new Error('listener bug');
    });
    log.addListener(after);
    expect(() => log.info('line')).not.toThrow();
    log.info('second line');
    expect(before).toHaveBeenCalledTimes(2);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ MODE: 'production', PROD: true }, 'info'],
    [{ MODE: 'staging', PROD: true }, 'info'],
    [{ MODE: 'development', PROD: false }, 'debug'],
    [{ MODE: 'test', PROD: false }, 'warning'],
    [undefined, 'debug'],
  ] satisfies [Parameters<typeof consoleLevelOf>[0], LogLevel][])(
    'a build with %j prints from level %s',
    (env, level) => {
      expect(consoleLevelOf(env)).toBe(level);
    },
  );

  it('writes nothing to the console when built without it', () => {
    const spies = consoleSpies();
    new Logger('debug', false).error('hidden');
    expect(spies.error).not.toHaveBeenCalled();
  });
});

describe('Logger and failed HTTP calls', () => {
  const secrets = [
    'jwt-secret-value',
    '4242424242424242',
    '"123"',
    '987654',
    'places-key',
    'hunter2',
    'sess=abc',
  ];

  function failedCall(): HttpError {
    const config = {
      method: 'post',
      baseURL: 'https://shop:hunter2@pay.example',
      url: '/charges',
      params: { key: 'places-key' },
      headers: new HttpHeaders({
        Authorization: 'Bearer jwt-secret-value',
        Cookie: 'sess=abc',
        'X-Otp-Token': '987654',
        language: 'th',
      }),
      data: JSON.stringify({ card_number: '4242424242424242', cvv: '123', otp: '987654' }),
    } as HttpRequestConfig;
    return new HttpError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, undefined, {
      status: 502,
      statusText: 'Bad Gateway',
      headers: {},
      config,
      data: { echo: { card_number: '4242424242424242' } },
    });
  }

  it.each<[string, (error: HttpError) => unknown]>([
    ['itself', (error) => error],
    ['inside a plain object', (error) => ({ attempt: 2, error })],
    ['inside a list', (error) => ['retry', error]],
    ['as the cause of another error', (error) => new Error('Polling failed', { cause: error })],
  ])('an HTTP error handed over %s reaches listeners and the console only as a summary', (_name, wrap) => {
    const spies = consoleSpies();
    const log = new Logger('debug');
    const heard: LogRecord[] = [];
    log.addListener((record) => heard.push(record));
    log.error('Loading failed at https://shop:hunter2@pay.example/charges', wrap(failedCall()));
    // Errors serialise with their message and cause, which JSON.stringify alone would leave out.
    const written = JSON.stringify([heard, spies.error.mock.calls], (_key, value: unknown) =>
      value instanceof Error ? { message: value.message, cause: value.cause } : value,
    );
    for (const secret of secrets) expect(written).not.toContain(secret);
    expect(written).toContain('POST https://pay.example/charges failed: status 502');
    expect(written).toContain('"language":"th"');
    expect(heard[0]!.message).toBe('Loading failed at https://pay.example/charges');
  });

  it('the summary names the call, its outcome and its headers with every secret one marked', () => {
    consoleSpies();
    const log = new Logger('debug', false);
    const heard: LogRecord[] = [];
    log.addListener((record) => heard.push(record));
    log.warning('Payment failed', failedCall());
    expect(JSON.parse(JSON.stringify(heard[0]!.error))).toEqual({
      name: 'HttpError',
      summary: 'POST https://pay.example/charges failed: status 502',
      method: 'POST',
      url: 'https://pay.example/charges',
      status: 502,
      code: 'ERR_BAD_RESPONSE',
      requestHeaders: {
        Authorization: '[redacted]',
        Cookie: '[redacted]',
        'X-Otp-Token': '[redacted]',
        language: 'th',
      },
    });
    expect(String(heard[0]!.error)).toBe('POST https://pay.example/charges failed: status 502');
  });

  it('a value that cannot be looked into is logged as a mark, never thrown at the caller', () => {
    consoleSpies();
    const log = new Logger('debug', false);
    const heard: LogRecord[] = [];
    log.addListener((record) => heard.push(record));
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    expect(() => log.error('Odd failure', revoked.proxy)).not.toThrow();
    expect(heard[0]?.error).toBe('[unreadable value]');
  });
});
