/*
 * Exercises the last filter before an event is sent, which either passes the event on or drops it.
 * A table runs whole events through `beforeSend`, and a second test looks closely at how
 * `isAllowedDomain` compares hosts.
 */
import type { ErrorEvent } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { type ErrorReporterSettings, beforeSend, isAllowedDomain } from './error_reporter';

/**
 * The first base has a path, but only its host counts, so a request to `/other` on that host still
 * passes.
 */
const settings: ErrorReporterSettings = {
  dsn: '',
  environment: 'production',
  allowedBaseUrls: [
    'https://api.kelbrin.example/customer-bff',
    'https://api-uat.kelbrin.example',
    'https://member-uat.dresk.example',
    'https://backend-uat.kelbrin.example',
  ],
  blockedDomain: 'blocked.kelbrin.example',
  isProductionBuild: true,
};

function event(fields: Partial<ErrorEvent>): ErrorEvent {
  return { type: undefined, ...fields } as ErrorEvent;
}

describe('the error filter', () => {
  // An address that does not parse gives no host to compare, so the host check is skipped and the
  // event passes. The blocked domain is looked for after the host check, so an allowed host does
  // not save an event that names it.
  it.each([
    ['an event without a request', event({ message: 'render failed' }), true],
    [
      'a request to an allowed API host',
      event({ request: { url: 'https://api-uat.kelbrin.example/x?y=1' } }),
      true,
    ],
    [
      'a request to another path of an allowed host',
      event({ request: { url: 'https://api.kelbrin.example/other' } }),
      true,
    ],
    ['a request to a foreign host', event({ request: { url: 'https://tracker.example/collect' } }), false],
    [
      'a request to the ordering API, which is not listed',
      event({ request: { url: 'https://order.kelbrin.example/api' } }),
      false,
    ],
    ['a request address that does not parse', event({ request: { url: 'not an address' } }), true],
    [
      'a message naming the blocked domain',
      event({ message: 'GET https://blocked.kelbrin.example failed' }),
      false,
    ],
    [
      'the blocked domain with an allowed request host',
      event({ message: 'via blocked.kelbrin.example', request: { url: 'https://api-uat.kelbrin.example' } }),
      false,
    ],
  ])('%s passes: %s', (_case, sent, passes) => {
    // A passing event must come back as the same object; null tells Sentry to drop it.
    expect(beforeSend(sent, undefined, settings)).toBe(passes ? sent : null);
  });

  it('compares hosts, not addresses', () => {
    expect(isAllowedDomain(new URL('https://MEMBER-UAT.dresk.example/v1'), settings.allowedBaseUrls)).toBe(
      true,
    );
    // The whole host must be equal, so an allowed name at the start of a longer host does not
    // match.
    expect(
      isAllowedDomain(new URL('https://member-uat.dresk.example.evil.example/'), settings.allowedBaseUrls),
    ).toBe(false);
    // `URL.host` includes a port that is not the default, so `:8443` makes this a different host.
    expect(isAllowedDomain(new URL('https://api-uat.kelbrin.example:8443/'), settings.allowedBaseUrls)).toBe(
      false,
    );
  });
});
