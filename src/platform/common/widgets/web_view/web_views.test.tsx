// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlOpener, urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { createContainer } from '../../../../lib/state/container';
import { renderPage } from '../../../testing/page_test_support';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { CommonWebView } from './common_web_view';
import { QuiroLinkLoader, handleLinkNavigation } from './quiro_link_loader';
import type { LinkLoaderHosts } from './web_view_policy';
import { linkLoaderHostsProvider, webViewPolicyProvider } from './web_view_settings';
import { linkedLocation } from '../../../../lib/navigation/route_target';

/**
 * Hosts are compared as whole names, so the www and the bare form are both listed, and
 * "pam.kelbrin.example" does not count as a brand page merely because it ends in the brand's
 * domain.
 */
const hosts: LinkLoaderHosts = {
  brandWebHosts: ['www.kelbrin.example', 'kelbrin.example'],
  pamHosts: ['pam.kelbrin.example'],
  allowsLocalHttp: false,
};

// The navigator key is module state shared by the tests; left set, it would hand one test's
// navigator to the next.
afterEach(() => {
  navigatorKey.current = undefined;
});

/**
 * Link handling writes to the console even when it succeeds, so the cases that do not check the
 * log silence it.
 */
function quietLogs() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

describe('handleLinkNavigation', () => {
  // After the label come the address, the verdict returned to the web view, the expected navigator
  // calls and the addresses the opener received. "tel:1112" has an empty host, so it passes both
  // host checks and is judged by its scheme alone, ending in a pop and one opened address.
  it.each<[string, string, 'navigate' | 'prevent', string[], string[]]>([
    [
      'brand page: the router goes there',
      'https://www.kelbrin.example/coupons-view',
      'prevent',
      ['go /coupons-view'],
      [],
    ],
    ['brand home: loads in place', 'https://kelbrin.example/', 'navigate', [], []],
    ['marketing page: nothing happens', 'https://pam.kelbrin.example/x', 'prevent', [], []],
    [
      'other host: the page closes and the system opens it',
      'https://maps.example.com/',
      'prevent',
      ['pop'],
      ['https://maps.example.com/'],
    ],
    ['phone link: the page closes and the phone app opens', 'tel:1112', 'prevent', ['pop'], ['tel:1112']],
    ['script address: refused, the page stays', 'javascript:alert(1)', 'prevent', [], []],
  ])('%s', (_label, address, verdict, navigation, opened) => {
    quietLogs();
    const navigator = new FakeNavigator();
    // Two entries leave a page beneath the link loader, so closing it is a plain pop; the
    // single-entry case is tested separately below.
    void navigator.push(linkedLocation('/inbox-detail'));
    void navigator.push(linkedLocation('/link-loader'));
    // Drops whatever the setup pushes recorded, so the comparison sees only the calls made by the
    // handler.
    navigator.calls.length = 0;
    navigatorKey.current = navigator;
    const opener = new RecordingUrlOpener();
    const container = createContainer({ overrides: [urlOpenerProvider.overrideWithValue(opener)] });
    expect(handleLinkNavigation(address, hosts, container, navigator)).toBe(verdict);
    expect(navigator.calls).toEqual(navigation);
    expect(opener.opened).toEqual(opened);
  });

  it('logs each address without its query', () => {
    // This test keeps the spy itself because it reads the messages afterwards.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new FakeNavigator();
    const container = createContainer({
      overrides: [urlOpenerProvider.overrideWithValue(new RecordingUrlOpener())],
    });
    // A marketing host gives the decision to stay, so the address is logged without anything being
    // opened or closed.
    handleLinkNavigation('https://pam.kelbrin.example/c?token=secret#frag', hosts, container, navigator);
    const logged = errors.mock.calls.map((call) => String(call[0])).join('\n');
    expect(logged).toContain('https://pam.kelbrin.example/c');
    expect(logged).not.toContain('secret');
  });

  it('goes home when the page to close is the only one', () => {
    quietLogs();
    const navigator = new FakeNavigator();
    // Replacing on a fresh navigator makes the link loader the sole entry. There is nothing
    // beneath to return to, so the resulting stack is checked rather than a pop.
    navigator.replace(linkedLocation('/link-loader'));
    const container = createContainer({
      overrides: [urlOpenerProvider.overrideWithValue(new RecordingUrlOpener())],
    });
    handleLinkNavigation('https://news.example.com/', hosts, container, navigator);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });
});

describe('CommonWebView', () => {
  it('loads the address once in a sandboxed frame under the title', () => {
    const view = renderPage(<CommonWebView url="https://www.kelbrin.example/terms?lang=th" title="Terms" />);
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.kelbrin.example/terms?lang=th');
    // The comparison is exact, so the order of the tokens counts: allow-same-origin comes last,
    // and is present because the page's origin differs from the app's.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-top-navigation-to-custom-protocols allow-same-origin',
    );
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    // A new url on the same mounted view must not move the frame: the address is taken at the
    // first render, and later navigation belongs to the page.
    view.rerender(<CommonWebView url="https://www.kelbrin.example/other" title="Terms" />);
    expect(view.container.querySelector('iframe')!.getAttribute('src')).toBe(
      'https://www.kelbrin.example/terms?lang=th',
    );
  });

  // With local http off, the first address fails on the policy flag; the other two fail on their
  // schemes, whatever the policy says.
  it.each(['http://www.kelbrin.example/terms', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])(
    'shows a message instead of loading %s',
    (url) => {
      const view = renderPage(<CommonWebView url={url} title="Terms" />, {
        overrides: [webViewPolicyProvider.overrideWithValue({ allowsLocalHttp: false })],
      });
      expect(view.container.querySelector('iframe')).toBeNull();
      expect(screen.getByText('This page cannot be opened in the app.')).toBeInTheDocument();
    },
  );

  it('has a back button only when the page can go back, and it pops the page', () => {
    const { navigator } = renderPage(<CommonWebView url="https://www.kelbrin.example/" title="" />, {
      pages: ['/generic-webview'],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual(['pop']);
  });
});

describe('QuiroLinkLoader', () => {
  it('shows the page of the link under a bar with only the back button', () => {
    // The first address is treated differently from later navigation: this host is neither brand
    // nor marketing, so navigating to it would leave the app, yet as the opening link it is shown
    // in place.
    const view = renderPage(<QuiroLinkLoader url="https://promo.example.com/summer" />, {
      overrides: [linkLoaderHostsProvider.overrideWithValue(hosts)],
    });
    expect(view.container.querySelector('iframe')!.getAttribute('src')).toBe(
      'https://promo.example.com/summer',
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('hands a first address it may not show (plain http) to the system and closes', () => {
    quietLogs();
    const opener = new RecordingUrlOpener();
    // Plain http is not loadable under these hosts, but the system may still open it, so the
    // address ends up outside and the loader does not remain on the stack.
    const { navigator } = renderPage(<QuiroLinkLoader url="http://promo.example.com/summer" />, {
      pages: ['/link-loader'],
      overrides: [
        linkLoaderHostsProvider.overrideWithValue(hosts),
        urlOpenerProvider.overrideWithValue(opener),
      ],
    });
    expect(opener.opened).toEqual(['http://promo.example.com/summer']);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });
});
