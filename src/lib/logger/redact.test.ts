import { expect, it } from 'vitest';
import { urlWithoutQuery } from './redact';

it.each([
  ['https://places.example/search?key=v1.secret&text=siam', 'https://places.example/search'],
  ['https://web.example/pay#token=abc', 'https://web.example/pay'],
  ['https://api.example/api/v1/configs', 'https://api.example/api/v1/configs'],
  ['/relative/path?x=1#y', '/relative/path'],
  ['', ''],
])('urlWithoutQuery(%j) leaves out the query and the fragment', (url, expected) => {
  expect(urlWithoutQuery(url)).toBe(expected);
});
