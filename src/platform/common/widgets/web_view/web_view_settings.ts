import { provider } from '../../../../lib/state/provider';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { type LinkLoaderHosts, type WebViewPolicy, isLocalRun } from './web_view_policy';

/** Plain http: pages are allowed only while the app runs against the local services. */
export const webViewPolicyProvider = provider<WebViewPolicy>(
  () => ({ allowsLocalHttp: isLocalRun(envInfo().orderingApiBaseUrl) }),
  { name: 'webViewPolicyProvider' },
);

/** The brand's and the marketing service's web hosts, with the web-view policy. */
export const linkLoaderHostsProvider = provider<LinkLoaderHosts>(
  (ref) => ({
    ...ref.watch(webViewPolicyProvider),
    brandWebHosts: envInfo().brandWebHosts,
    pamHosts: envInfo().pamHosts,
  }),
  { name: 'linkLoaderHostsProvider' },
);
