/*
 * Checks what a logged HTTP call may show: an address without its query or fragment, headers with
 * secret values replaced, and a failure reduced to method, address and error code. The axios
 * objects are built by hand, so no request is sent.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { describeHttpError, redactedHeaders, requestAddress } from './redaction';

describe('redaction', () => {
  // The first row joins base and path, then loses both the `?key=abc` inside `url` and the
  // separate `params`. A missing config gives a placeholder instead of throwing.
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
    const headers = new AxiosHeaders({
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
    // Secrets sit in the header and the body.
    const config = {
      method: 'post',
      baseURL: 'https://api.test',
      url: '/refresh?key=k',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret' }),
      data: '{"refresh_token":"secret"}',
    } as InternalAxiosRequestConfig;
    const error = new AxiosError('timeout', 'ECONNABORTED', config);
    const text = describeHttpError(error);
    expect(text).toBe('POST https://api.test/refresh failed: ECONNABORTED');
    expect(text).not.toContain('secret');
  });
});
