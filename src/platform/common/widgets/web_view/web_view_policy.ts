import { isLoopbackHost, isSystemOpenable, schemeOf } from '../../../../lib/device/url_opener/url_opener';

/** Which addresses an in-app web view may show. */
export interface WebViewPolicy {
  /** Plain http: pages on this machine, allowed only while the app itself runs against local services. */
  readonly allowsLocalHttp: boolean;
}

/** The local run talks to services on this machine; a real build never does. */
export function isLocalRun(serviceBaseUrl: string): boolean {
  try {
    return isLoopbackHost(new URL(serviceBaseUrl).hostname);
  } catch {
    return false;
  }
}

/** https: always; http: only for this machine during the local run; nothing else (javascript:, data:, file:...). */
export function isWebViewLoadable(url: string, policy: WebViewPolicy): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'https:') return true;
  if (scheme !== 'http:' || !policy.allowsLocalHttp) return false;
  return isLoopbackHost(new URL(url).hostname);
}

/**
 * The iframe sandbox of a page: scripts and forms run, but it can neither navigate the app nor open
 * windows; its phone and mail links (custom protocols) still reach the system. A page that would share
 * the app's origin loses its origin too, so it cannot reach into the app.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string | undefined;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = undefined;
  }
  const allowed = ['allow-scripts', 'allow-forms', 'allow-top-navigation-to-custom-protocols'];
  if (origin !== appOrigin) allowed.push('allow-same-origin');
  return allowed.join(' ');
}

export type CommonWebViewDecision =
  | { readonly kind: 'load' }
  | { readonly kind: 'openOutside'; readonly url: string }
  | { readonly kind: 'refuse' };

/** The plain web page: phone and mail links go to the system, loadable pages load, anything else is refused. */
export function decideCommonWebViewNavigation(url: string, policy: WebViewPolicy): CommonWebViewDecision {
  const scheme = schemeOf(url);
  if (scheme === 'tel:' || scheme === 'mailto:') return { kind: 'openOutside', url };
  if (isWebViewLoadable(url, policy)) return { kind: 'load' };
  return { kind: 'refuse' };
}

export interface LinkLoaderHosts extends WebViewPolicy {
  readonly brandWebHosts: readonly string[];
  readonly pamHosts: readonly string[];
}

export type LinkNavigationDecision =
  /** Let the web view show the page. */
  | { readonly kind: 'loadInWebView' }
  /** Open the path in the app's router (its redirects apply); the web view does not navigate. */
  | { readonly kind: 'openInApp'; readonly path: string }
  /** Close the link loader and hand the address to the system. */
  | { readonly kind: 'openOutside'; readonly url: string }
  /** Do nothing: the web view stays where it is. */
  | { readonly kind: 'stay' }
  /** An address the app never opens (its scheme is not on the allow-list): stay, and log it. */
  | { readonly kind: 'refuse' };

function hostIn(hosts: readonly string[], host: string): boolean {
  return hosts.some((candidate) => candidate.toLowerCase() === host);
}

/** Links of the brand's own site sometimes repeat the host inside the path; the first host found is taken out. */
function pathWithoutBrandHosts(path: string, brandWebHosts: readonly string[]): string {
  const found = brandWebHosts.find((host) => host !== '' && path.includes(host));
  return found === undefined ? path : path.split(found).join('');
}

/**
 * What the link loader does with an address its page navigates to (link taps and redirects alike):
 * brand-site pages open the matching screen of the app, the brand's home page loads in place,
 * marketing-service pages are ignored, and everything else leaves the app, if its scheme allows.
 */
export function decideLinkNavigation(
  address: string | undefined,
  hosts: LinkLoaderHosts,
): LinkNavigationDecision {
  if (address === undefined) return { kind: 'stay' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'stay' };
  }
  const host = url.hostname.toLowerCase();
  if (host !== '' && hostIn(hosts.brandWebHosts, host)) {
    const path = pathWithoutBrandHosts(url.pathname, hosts.brandWebHosts);
    if (path === '/')
      return isWebViewLoadable(address, hosts) ? { kind: 'loadInWebView' } : { kind: 'refuse' };
    if (path === '') return { kind: 'stay' };
    return { kind: 'openInApp', path };
  }
  if (host !== '' && hostIn(hosts.pamHosts, host)) return { kind: 'stay' };
  return isSystemOpenable(address) ? { kind: 'openOutside', url: address } : { kind: 'refuse' };
}
