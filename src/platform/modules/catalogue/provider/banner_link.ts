import { linkedLocation } from '../../../../lib/navigation/route_target';
import {
  type UrlOpener,
  addressForLog,
  isSystemOpenable,
} from '../../../../lib/device/url_opener/url_opener';
import { logger } from '../../../../lib/logger/logger';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { provider } from '../../../../lib/state/provider';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { QuiroMenuRequest, QuiroMenuRequestItem } from '../models/quiro_category';
import { dashboardControllerProvider } from './dashboard_controller';
import { quiroMenuControllerProvider } from './quiro_menu_controller';
import { shellPaths } from '../../shell/shell_paths';
import { loyaltyPaths } from '../../loyalty/loyalty_paths';
import { sessionPaths } from '../../session/session_paths';

/** The hosts that decide where a banner link opens. */
export interface BannerLinkHosts {
  /** The brand's own web sites: their links open the same path inside the app. */
  readonly brandWebHosts: readonly string[];
  /** The loyalty partner's sites: opened in the app's web view with the member's code. */
  readonly partnerHosts: readonly string[];
}

export type BannerLinkDecision =
  /** No link: the tap only counts in analytics. */
  | { readonly kind: 'none' }
  /** The brand's loyalty page: the member's points, or sign-up for a guest. */
  | { readonly kind: 'loyalty' }
  /** A path of the app; `categoryId` when it names a menu category. */
  | { readonly kind: 'inApp'; readonly path: string; readonly categoryId?: number }
  | { readonly kind: 'partner'; readonly url: URL }
  /** Handed to the system (browser, phone, mail). */
  | { readonly kind: 'outside'; readonly url: string }
  /** A link the app never opens (unreadable, or a scheme outside the opener's list). */
  | { readonly kind: 'refused' };

const webSchemes = ['https:', 'http:'];

function isHostIn(hosts: readonly string[], host: string): boolean {
  return hosts.some((candidate) => candidate.toLowerCase() === host);
}

/** The partner's own host or one of its subdomains; a look-alike that only contains the name is not. */
export function isPartnerHost(host: string, partnerHosts: readonly string[]): boolean {
  const wanted = host.toLowerCase();
  return partnerHosts.some((partner) => {
    const name = partner.toLowerCase();
    return name !== '' && (wanted === name || wanted.endsWith(`.${name}`));
  });
}

/** The menu category a brand path names ("/categories/12"), if any. */
export function categoryIdOfPath(path: string): number | undefined {
  const match = /\/categories\/(\d+)(?:\/|$)/.exec(path);
  return match ? Number.parseInt(match[1]!, 10) : undefined;
}

function refuse(link: string): BannerLinkDecision {
  logger.warning(`Ignored a banner link the app does not open: ${addressForLog(link)}`);
  return { kind: 'refused' };
}

/** Where a brand web link leads in the app, or nothing when the link is not one of them. */
function brandPathOf(url: URL, brandWebHosts: readonly string[]): string | undefined {
  if (!webSchemes.includes(url.protocol) || !isHostIn(brandWebHosts, url.hostname.toLowerCase()))
    return undefined;
  return url.pathname;
}

/**
 * What a carousel banner's link opens: brand pages inside the app ("/loyalty" by the session), the
 * partner's https pages in the web view, anything else the system may open outside; other schemes are
 * refused with a log line.
 */
export function decideBannerLink(link: string | undefined, hosts: BannerLinkHosts): BannerLinkDecision {
  if (link === undefined || link.trim() === '') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return refuse(link);
  }
  const path = brandPathOf(url, hosts.brandWebHosts);
  if (path !== undefined) {
    if (path === '/loyalty') return { kind: 'loyalty' };
    const categoryId = path.includes('categories') ? categoryIdOfPath(path) : undefined;
    return categoryId === undefined ? { kind: 'inApp', path } : { kind: 'inApp', path, categoryId };
  }
  if (url.protocol === 'https:' && isPartnerHost(url.hostname, hosts.partnerHosts))
    return { kind: 'partner', url };
  return isSystemOpenable(url.href) ? { kind: 'outside', url: url.href } : refuse(link);
}

/** A pop-up's link: brand pages inside the app, whatever the system may open outside, nothing else. */
export function decidePopUpLink(link: string, brandWebHosts: readonly string[]): BannerLinkDecision {
  if (link.trim() === '') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return refuse(link);
  }
  const path = brandPathOf(url, brandWebHosts);
  if (path !== undefined) return { kind: 'inApp', path };
  return isSystemOpenable(url.href) ? { kind: 'outside', url: url.href } : refuse(link);
}

/** The partner page with the member's code as its "memberCode" parameter (empty without one). */
export function partnerAddress(url: URL, memberCode: string | undefined): URL {
  const address = new URL(url.href);
  address.searchParams.set('memberCode', memberCode ?? '');
  return address;
}

function hostList(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
}

/** The brand's web hosts and the loyalty partner's hosts (the setting `VITE_LOYALTY_PARTNER_HOSTS`). */
export const bannerLinkHostsProvider = provider<BannerLinkHosts>(
  () => ({
    brandWebHosts: envInfo().brandWebHosts,
    partnerHosts: hostList(
      (import.meta.env?.VITE_LOYALTY_PARTNER_HOSTS as string | undefined) ?? 'rewards-partner.example',
    ),
  }),
  { name: 'bannerLinkHostsProvider' },
);

/** What following a banner link needs of the app around it. */
export interface BannerLinkActions {
  readonly navigator: StackNavigator | undefined;
  readonly opener: UrlOpener;
  readonly isSignedIn: boolean;
  readonly memberCode: string | undefined;
  /** The partner page's title. */
  readonly partnerTitle: string;
  /** Starts loading a linked category's products when the menu holds none. */
  readonly loadCategory: (categoryId: number) => void;
}

export function followBannerLink(decision: BannerLinkDecision, actions: BannerLinkActions): void {
  const { navigator } = actions;
  switch (decision.kind) {
    case 'loyalty':
      void navigator?.push(actions.isSignedIn ? loyaltyPaths.loyaltyPoints : sessionPaths.signup);
      return;
    case 'inApp':
      if (decision.categoryId !== undefined) actions.loadCategory(decision.categoryId);
      navigator?.go(linkedLocation(decision.path));
      return;
    case 'partner':
      void navigator?.push(shellPaths.genericWebview, {
        arguments: { uri: partnerAddress(decision.url, actions.memberCode), title: actions.partnerTitle },
      });
      return;
    case 'outside':
      void actions.opener.openExternal(decision.url);
      return;
    case 'none':
    case 'refused':
      return;
  }
}

/**
 * Loads the products of a linked category, without waiting, when the menu holds none for it; a
 * category the brand does not list is left to its page.
 */
export function loadLinkedCategory(container: ProviderContainer, categoryId: number): void {
  const brand = container.read(dashboardControllerProvider).brand;
  const category = brand?.categories?.find((candidate) => candidate.id === categoryId);
  if (!brand || !category) return;
  const menu = container.read(quiroMenuControllerProvider);
  if ((menu.menuMap.get(category)?.length ?? 0) > 0) return;
  const request = new QuiroMenuRequest({
    requests: [new QuiroMenuRequestItem(category, brand.id)],
    fetchIfEmpty: true,
    replaceMenu: false,
  });
  void container.read(quiroMenuControllerProvider.notifier).fetchMenus(request);
}
