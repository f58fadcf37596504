/*
 * Pins down the web view policy as tables of addresses and expected decisions. The link loader's
 * decision is covered first, then the plain loadability check, the common web view's decision, and
 * finally local-run detection with the frame's sandbox tokens. The fixtures differ mainly in
 * whether plain http to this machine is allowed, since that flag changes several answers.
 */
import { describe, expect, it } from 'vitest';
import {
  type LinkLoaderHosts,
  type LinkNavigationDecision,
  decideCommonWebViewNavigation,
  decideLinkNavigation,
  isLocalRun,
  isWebViewLoadable,
  sandboxFor,
} from './web_view_policy';

/**
 * Base fixture that other cases spread and override, so a change here shifts the expectations of
 * the whole link table.
 */
const production: LinkLoaderHosts = {
  brandWebHosts: ['www.kelbrin.example', 'kelbrin.example'],
  pamHosts: ['pam.kelbrin.example'],
  allowsLocalHttp: false,
};
const localRun: LinkLoaderHosts = { ...production, allowsLocalHttp: true };

describe('decideLinkNavigation', () => {
  // For the brand's hosts over https the path decides: the root loads in the web view, while any
  // other path listed here becomes an app screen without its query or fragment. In the
  // repeated-host row, removing the host from the path leaves the slashes on both sides of it,
  // hence the double slash in the result. `refuse` and `stay` both keep the page where it is, but
  // the link loader logs a warning only for `refuse`.
  it.each<[string, string | undefined, LinkNavigationDecision]>([
    [
      'brand host, a screen path',
      'https://www.kelbrin.example/coupons-view',
      { kind: 'openInApp', path: '/coupons-view' },
    ],
    [
      'second brand host, query dropped',
      'https://kelbrin.example/menu/12?utm=mail#top',
      { kind: 'openInApp', path: '/menu/12' },
    ],
    [
      'brand host in capitals',
      'https://WWW.Kelbrin.Example/coupons-view',
      { kind: 'openInApp', path: '/coupons-view' },
    ],
    [
      'brand host repeated in the path',
      'https://www.kelbrin.example/www.kelbrin.example/inbox-list',
      { kind: 'openInApp', path: '//inbox-list' },
    ],
    ['brand home page', 'https://www.kelbrin.example/', { kind: 'loadInWebView' }],
    ['brand home without a slash', 'https://kelbrin.example', { kind: 'loadInWebView' }],
    ['brand home over plain http', 'http://www.kelbrin.example/', { kind: 'refuse' }],
    ['brand host, custom scheme, empty path', 'kelbrin://www.kelbrin.example', { kind: 'stay' }],
    ['marketing-service host', 'https://pam.kelbrin.example/track?id=1', { kind: 'stay' }],
    [
      'other host',
      'https://maps.example.com/place?q=pizza',
      { kind: 'openOutside', url: 'https://maps.example.com/place?q=pizza' },
    ],
    [
      'other host over http',
      'http://news.example.com/',
      { kind: 'openOutside', url: 'http://news.example.com/' },
    ],
    ['phone link (no host)', 'tel:021234567', { kind: 'openOutside', url: 'tel:021234567' }],
    [
      'mail link (no host)',
      'mailto:care@kelbrin.example',
      { kind: 'openOutside', url: 'mailto:care@kelbrin.example' },
    ],
    ['script address', 'javascript:alert(document.cookie)', { kind: 'refuse' }],
    ['data address', 'data:text/html,<script>alert(1)</script>', { kind: 'refuse' }],
    ['Android intent', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'refuse' }],
    ['local file', 'file:///data/data/com.dresk.kelbrin/shared_prefs', { kind: 'refuse' }],
    ['SMS link (no host, not allowed)', 'sms:1112', { kind: 'refuse' }],
    ['address that does not parse', 'https://[::1', { kind: 'stay' }],
    ['relative text', 'coupons-view', { kind: 'stay' }],
    ['no address at all', undefined, { kind: 'stay' }],
  ])('%s: %s', (_label, address, expected) => {
    expect(decideLinkNavigation(address, production)).toEqual(expected);
  });

  it('treats an empty host list entry as no host at all', () => {
    const hosts = { ...production, pamHosts: [''] };
    // A phone link has no host, so comparing it with a blank entry could count as a match and give
    // `stay`, as for a marketing-service host. The call would then never reach the phone app.
    expect(decideLinkNavigation('tel:1112', hosts)).toEqual({ kind: 'openOutside', url: 'tel:1112' });
  });

  it('loads the brand home page over http only for this machine during the local run', () => {
    // The loopback address has to be listed as a brand host as well, because the http flag alone
    // doesn't make a host the brand's.
    const hosts = { ...localRun, brandWebHosts: ['127.0.0.1'] };
    expect(decideLinkNavigation('http://127.0.0.1:4010/', hosts)).toEqual({ kind: 'loadInWebView' });
    expect(decideLinkNavigation('http://127.0.0.1:4010/', { ...hosts, allowsLocalHttp: false })).toEqual({
      kind: 'refuse',
    });
  });
});

describe('isWebViewLoadable', () => {
  // Columns are the address, whether local http is allowed, and the expected answer. The third row
  // shows that the flag doesn't open http in general: a brand host over http is still rejected,
  // while the loopback address and localhost pass.
  it.each<[string, boolean, boolean]>([
    ['https://www.kelbrin.example/terms', false, true],
    ['http://www.kelbrin.example/terms', false, false],
    ['http://www.kelbrin.example/terms', true, false],
    ['http://127.0.0.1:4010/web/termsandconditions', true, true],
    ['http://localhost:4010/web/a', true, true],
    ['http://127.0.0.1:4010/web/termsandconditions', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['file:///etc/hosts', true, false],
    ['not an address', true, false],
  ])('%s (local http allowed: %s) → %s', (url, allowsLocalHttp, expected) => {
    expect(isWebViewLoadable(url, { allowsLocalHttp })).toBe(expected);
  });
});

describe('decideCommonWebViewNavigation', () => {
  // Unlike the link loader, this decision keeps a brand page with a path inside the web view: the
  // privacy page gives `load` here, where the link loader would answer `openInApp`.
  it.each([
    ['tel:1112', { kind: 'openOutside', url: 'tel:1112' }],
    ['mailto:care@kelbrin.example', { kind: 'openOutside', url: 'mailto:care@kelbrin.example' }],
    ['https://www.kelbrin.example/privacy', { kind: 'load' }],
    ['http://www.kelbrin.example/privacy', { kind: 'refuse' }],
    ['javascript:void(0)', { kind: 'refuse' }],
  ])('%s → %o', (url, expected) => {
    expect(decideCommonWebViewNavigation(url, { allowsLocalHttp: false })).toEqual(expected);
  });
});

describe('isLocalRun and sandboxFor', () => {
  it.each([
    ['http://127.0.0.1:4010/ordering', true],
    ['http://localhost:4010/ordering', true],
    ['https://api.kelbrin.example/ordering', false],
    ['', false],
  ])('services at %s: local run %s', (base, expected) => {
    expect(isLocalRun(base)).toBe(expected);
  });

  // A framed page that shares the embedding page's origin and has both scripts and
  // `allow-same-origin` could reach its parent and remove its own sandbox, so that token is left
  // out for the app's origin. A foreign page can keep it, since its origin differs from the app's
  // anyway.
  it('keeps a foreign page in its own origin, and takes the origin away from a page of the app origin', () => {
    expect(sandboxFor('https://www.kelbrin.example/', 'https://localhost')).toBe(
      'allow-scripts allow-forms allow-top-navigation-to-custom-protocols allow-same-origin',
    );
    expect(sandboxFor('https://localhost/index.html', 'https://localhost')).toBe(
      'allow-scripts allow-forms allow-top-navigation-to-custom-protocols',
    );
  });

  it.each(['https://www.kelbrin.example/contact', 'https://localhost/help', 'not a url'])(
    'lets the tel: and mailto: links of %s reach the system, and nothing else leave the frame',
    (url) => {
      // Splitting into tokens makes the next check an exact match, not a substring search.
      const tokens = sandboxFor(url, 'https://localhost').split(' ');
      expect(tokens).toContain('allow-top-navigation-to-custom-protocols');
      // The lookahead spares only the custom-protocols token, so plain top navigation, its
      // user-activation variant, popups and modals would each show up in the filtered list and
      // fail the test.
      expect(tokens.filter((token) => /top-navigation(?!-to-custom)|popups|modals/.test(token))).toEqual([]);
    },
  );
});
