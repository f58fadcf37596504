import { linkedLocation } from '../../../../lib/navigation/route_target';
import { urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { decideLinkNavigation } from '../web_view/web_view_policy';
import { linkLoaderHostsProvider } from '../web_view/web_view_settings';

/**
 * A link tapped in server HTML: a screen of the app for the brand's own pages (through the router, so its
 * redirects apply), the system for everything it may open, nothing for the rest.
 */
export function openHtmlLink(href: string, container: ProviderContainer): void {
  const decision = decideLinkNavigation(href, container.read(linkLoaderHostsProvider));
  switch (decision.kind) {
    case 'openInApp':
      navigatorKey.current?.go(linkedLocation(decision.path));
      return;
    case 'openOutside':
      void container.read(urlOpenerProvider).openExternal(decision.url);
      return;
    case 'loadInWebView':
      void container.read(urlOpenerProvider).openExternal(href);
      return;
    case 'stay':
    case 'refuse':
      return;
  }
}
