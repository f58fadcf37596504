import { HttpError, HttpHeaders, type HttpRequestConfig } from '../http/http_client';
import { describe, expect, it } from 'vitest';
import {
  describeHttpError,
  maskedAddress,
  redactedHeaders,
  requestAddress,
  urlWithoutQuery,
  withoutCredentials,
} from './redact';

it.each([
  ['https://places.example/search?key=v1.secret&text=siam', 'https://places.example/search'],
  ['https://web.example/pay#token=abc', 'https://web.example/pay'],
  ['https://api.example/api/v1/configs', 'https://api.example/api/v1/configs'],
  ['/relative/path?x=1#y', '/relative/path'],
  ['', ''],
])('urlWithoutQuery(%j) leaves out the query and the fragment', (url, expected) => {
  expect(urlWithoutQuery(url)).toBe(expected);
});

it.each([
  ['https://kelbrin.example/club/4111111111111111?ref=mail', 'https://kelbrin.example/club/*'],
  ['https://u:p@localhost:4173/promotion/42#top', 'https://localhost:4173/promotion/*'],
  ['kelbrin://inbox-detail/9f3a-21?token=t', 'kelbrin://inbox-detail/*'],
  ['/order/A123/track?phone=0812345678', '/order/*/track'],
  ['menu', 'menu'],
  ['  /inbox-list  ', '/inbox-list'],
  ['not a link 0812345678', '*'],
])('maskedAddress(%j) keeps no query, fragment or path parameter', (address, expected) => {
  expect(maskedAddress(address)).toBe(expected);
});

describe('redaction', () => {
  it.each([
    [
      { baseURL: 'https://api.test/base', url: '/p?key=abc', params: { token: 't' } },
      'https://api.test/base/p',
    ],
    [{ url: 'https://places.test/search?key=secret#x' }, 'https://places.test/search'],
    [undefined, '(unknown address)'],
  ])('an address is logged without its query: %j', (config, expected) => {
    expect(requestAddress(config)).toBe(expected);
  });

  it('secret headers are replaced, the rest kept', () => {
    const headers = new HttpHeaders({
      Authorization: 'Bearer x',
      Cookie: 'c',
      language: 'th',
      'X-Api-Key': 'k',
    });
    expect(redactedHeaders(headers)).toEqual({
      Authorization: '[redacted]',
      Cookie: '[redacted]',
      language: 'th',
      'X-Api-Key': '[redacted]',
    });
  });

  it('a failed call is described without headers, body or query', () => {
    const config = {
      method: 'post',
      baseURL: 'https://api.test',
      url: '/refresh?key=k',
      headers: new HttpHeaders({ Authorization: 'Bearer secret' }),
      data: '{"refresh_token":"secret"}',
    } as HttpRequestConfig;
    const error = new HttpError('timeout', 'ECONNABORTED', config);
    const text = describeHttpError(error);
    expect(text).toBe('POST https://api.test/refresh failed: ECONNABORTED');
    expect(text).not.toContain('secret');
  });

  class DecodedErrorAnswer {
    constructor(readonly fields: Record<string, unknown>) {
      Object.assign(this, fields);
    }
    get [Symbol.toStringTag]() {
      return 'DecodedErrorAnswer';
    }
  }
  /** Its class name would be minified away; a "name" from decoded data is a server's text. */
  class UntaggedAnswer {
    constructor(readonly name: string) {}
  }

  it.each<[string, unknown, string]>([
    [
      'a decoded error answer with a code',
      new DecodedErrorAnswer({ code: 'OTP_INVALID', message: 'secret 1234' }),
      'DecodedErrorAnswer (code OTP_INVALID)',
    ],
    ['a plain record with a status', { status: 422, detail: 'token secret' }, 'object (code 422)'],
    ['a record whose class names itself by no tag', new UntaggedAnswer('secret name'), 'object'],
    ['a record whose code is a long text', { code: 'secret '.repeat(10) }, 'object'],
    ['a text', 'plain words', 'plain words'],
    [
      'an error whose message holds an address with a query',
      new TypeError('Failed to fetch https://cdn.example/web-1.js?token=s3cret#frag, then gave up'),
      'TypeError: Failed to fetch https://cdn.example/web-1.js then gave up',
    ],
  ])('%s is named by its kind and code, never its texts', (_name, error, expected) => {
    expect(describeHttpError(error)).toBe(expected);
  });
});

describe('secret names and credentials', () => {
  it('every header whose name speaks of a token, key, secret, auth or cookie is marked', () => {
    const names = [
      'X-Refresh-Token',
      'Client-Secret',
      'X-Auth-User',
      'Set-Cookie',
      'apikey',
      'Proxy-Authorization',
    ];
    const headers = Object.fromEntries([...names, 'Accept-Language', 'Channel'].map((name) => [name, 'v']));
    expect(redactedHeaders(headers)).toEqual({
      ...Object.fromEntries(names.map((name) => [name, '[redacted]'])),
      'Accept-Language': 'v',
      Channel: 'v',
    });
  });

  it.each([
    ['https://user:pa55@pay.example/charges', 'https://pay.example/charges'],
    [
      'failed at http://admin@127.0.0.1:4010/x and ftp://a:b@files.example',
      'failed at http://127.0.0.1:4010/x and ftp://files.example',
    ],
    ['mail somebody@example.com at https://pay.example', 'mail somebody@example.com at https://pay.example'],
  ])('withoutCredentials(%j) takes the user and password out of addresses', (text, expected) => {
    expect(withoutCredentials(text)).toBe(expected);
  });

  it('a request address keeps neither credentials nor query', () => {
    expect(requestAddress({ baseURL: 'https://u:p@api.test', url: '/a?token=t' })).toBe('https://api.test/a');
  });
});
