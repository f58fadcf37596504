// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingUrlOpener, urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { renderPage } from '../../../testing/page_test_support';
import { linkLoaderHostsProvider } from '../web_view/web_view_settings';
import { HtmlView } from './html_view';

/**
 * Makes one host the brand's own, which is what separates the two link outcomes in the click test.
 */
const hosts = { brandWebHosts: ['www.kelbrin.example'], pamHosts: [], allowsLocalHttp: false };

// The navigator reference is shared by the whole module, so one left by a test would reach the
// next.
afterEach(() => {
  navigatorKey.current = undefined;
});

/**
 * Mixes text that must survive with an inline handler, a script element, a failing image and a
 * script link, plus one brand link and one outside link.
 */
const hostile = `
  <h2>Member card terms</h2>
  <p onclick="alert(1)">Points expire after <b>12 months</b>.</p>
  <script>window.hacked = true</script>
  <img src="x" onerror="window.hacked = true">
  <a id="brand" href="https://www.kelbrin.example/coupons-view">Coupons</a>
  <a id="outside" href="https://maps.example.com/?q=kelbrin">Map</a>
  <a id="script" href="javascript:window.hacked=true">Trap</a>`;

describe('HtmlView', () => {
  it('shows the title and the sanitised HTML, then the bottom space', () => {
    const view = renderPage(<HtmlView html={hostile} title="Terms" bottomSpace={100} />);
    expect(screen.getByRole('heading', { name: 'Terms', level: 1 })).toBeInTheDocument();
    const content = screen.getByTestId('html-view-content');
    expect(content).toHaveTextContent('Points expire after 12 months.');
    expect(content.querySelector('script')).toBeNull();
    expect(content.innerHTML).not.toMatch(/onclick|onerror|javascript:/);
    // Checks the effect as well as the markup: the flag would be set if any of the injected code
    // had run.
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    // The spacer is the element right after the content, and React turns the number 100 into
    // "100px".
    expect((content.nextElementSibling as HTMLElement).style.height).toBe('100px');
    expect(view.container.querySelector('.kz-text-body-md')).toBe(content);
  });

  it('opens brand links in the app and other links outside it', () => {
    const opener = new RecordingUrlOpener();
    const { navigator } = renderPage(<HtmlView html={hostile} title="Terms" bottomSpace={0} />, {
      overrides: [
        linkLoaderHostsProvider.overrideWithValue(hosts),
        urlOpenerProvider.overrideWithValue(opener),
      ],
    });
    fireEvent.click(screen.getByText('Map'));
    // The outside link reaches the recording opener with its whole address, query included.
    expect(opener.opened).toEqual(['https://maps.example.com/?q=kelbrin']);
    fireEvent.click(screen.getByText('Coupons'));
    // The brand link loses its host and goes to the app's router as the path /coupons-view.
    expect(navigator.calls).toEqual(['go /coupons-view']);
  });

  // Empty HTML still renders the content element, just with nothing in it.
  it('renders an empty fragment as an empty page', () => {
    renderPage(<HtmlView html="" title="Member card terms" bottomSpace={100} />);
    expect(screen.getByTestId('html-view-content')).toBeEmptyDOMElement();
  });
});
