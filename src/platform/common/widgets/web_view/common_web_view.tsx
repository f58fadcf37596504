/*
 * Shows one page in an in-app frame when the web view policy allows its address, and a translated
 * message otherwise. Later navigations that the frame can observe come back through a handler that
 * applies the same policy. That handler either lets the frame proceed, or stops it and possibly
 * hands the address to the system.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { addressForLog, urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { InAppWebView } from './in_app_web_view';
import type { NavigationVerdict } from './navigation_interceptor';
import { decideCommonWebViewNavigation } from './web_view_policy';
import { webViewPolicyProvider } from './web_view_settings';

/** A web page inside the app under a title bar (terms, privacy, catering...); phone links open the phone app. */
export function CommonWebView(props: { url: string; title: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const policy = useWatch(webViewPolicyProvider);
  // Decided anew on each render, so a policy change can swap the frame for the message. Only
  // `load` shows the frame: a phone link passed as the page's own address gives the message and
  // opens nothing.
  const first = decideCommonWebViewNavigation(props.url, policy);

  const onNavigationRequest = (url: string | undefined): NavigationVerdict => {
    if (url === undefined) return 'prevent';
    const decision = decideCommonWebViewNavigation(url, policy);
    if (decision.kind === 'load') return 'navigate';
    if (decision.kind === 'openOutside') void container.read(urlOpenerProvider).openExternal(decision.url);
    else logger.warning(`The web view refused ${addressForLog(url)}`);
    // An address opened outside is also prevented here, so the frame stays on its current page.
    return 'prevent';
  };

  return (
    <div className="kz-web-page" data-testid="common-web-view">
      <PageAppBar title={props.title} />
      <div className="kz-web-page__body">
        {first.kind === 'load' ? (
          <InAppWebView
            url={props.url}
            title={props.title}
            onNavigationRequest={onNavigationRequest}
            onResourceError={(description) => logger.error(`WebView error: ${description}`)}
          />
        ) : (
          <p className="kz-web-page__message kz-text-body-md">{t('web_view_cannot_open')}</p>
        )}
      </div>
    </div>
  );
}
