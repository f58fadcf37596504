import { linkedLocation } from '../../../../lib/navigation/route_target';
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { addressForLog, urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { type StackNavigator, navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { logger } from '../../../../lib/logger/logger';
import type { ProviderContainer } from '../../../../lib/state/container';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { usePageNavigator } from '../page_app_bar/use_page_navigator';
import { InAppWebView } from './in_app_web_view';
import type { NavigationVerdict } from './navigation_interceptor';
import { type LinkLoaderHosts, decideLinkNavigation, isWebViewLoadable } from './web_view_policy';
import { linkLoaderHostsProvider } from './web_view_settings';
import { shellPaths } from '../../../modules/shell/shell_paths';

function closePage(navigator: StackNavigator | undefined): void {
  if (!navigator) return;
  if (navigator.canPop()) navigator.pop();
  else navigator.go(shellPaths.root);
}

/** Carries out the link loader's decision for one navigation of its page; returns the web view's verdict. */
export function handleLinkNavigation(
  address: string | undefined,
  hosts: LinkLoaderHosts,
  container: ProviderContainer,
  pageNavigator: StackNavigator | undefined,
): NavigationVerdict {
  if (address !== undefined) logger.error(`Link loader navigation: ${addressForLog(address)}`);
  const decision = decideLinkNavigation(address, hosts);
  switch (decision.kind) {
    case 'loadInWebView':
      return 'navigate';
    case 'openInApp':
      // Through the root router, so that its redirects (sign-in for member screens) apply.
      (navigatorKey.current ?? pageNavigator)?.go(linkedLocation(decision.path));
      return 'prevent';
    case 'openOutside':
      closePage(pageNavigator ?? navigatorKey.current);
      void container.read(urlOpenerProvider).openExternal(decision.url);
      return 'prevent';
    case 'refuse':
      logger.warning(
        `The link loader refused ${address === undefined ? 'an address' : addressForLog(address)}`,
      );
      return 'prevent';
    case 'stay':
      return 'prevent';
  }
}

/** A page of a marketing message's link: the brand's pages open the app's screens, the rest leaves the app. */
export function QuiroLinkLoader(props: { url: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const hosts = useWatch(linkLoaderHostsProvider);
  const canLoad = isWebViewLoadable(props.url, hosts);
  const handledFirst = useRef(false);

  // An address the web view may not show is decided on like any later navigation (it may leave the app).
  useEffect(() => {
    if (canLoad || handledFirst.current) return;
    handledFirst.current = true;
    handleLinkNavigation(props.url, hosts, container, navigator);
  }, [canLoad, props.url, hosts, container, navigator]);

  return (
    <div className="kz-web-page kz-web-page--surface" data-testid="link-loader">
      <PageAppBar />
      <div className="kz-web-page__body">
        {canLoad ? (
          <InAppWebView
            url={props.url}
            title={t('web_view_title')}
            onNavigationRequest={(url) => handleLinkNavigation(url, hosts, container, navigator)}
          />
        ) : (
          <p className="kz-web-page__message kz-text-body-md">{t('web_view_cannot_open')}</p>
        )}
      </div>
    </div>
  );
}
