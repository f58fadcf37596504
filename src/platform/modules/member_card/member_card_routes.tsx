/*
 * Builds the member card route table for a given kit. Pages that depend on route state or the
 * brand's main page get their builder by key from a dynamically imported map, while the others
 * build in place. The result page is a child with the relative path 'result', so its location must
 * stay in step with `memberCardPaths.memberCardResult`, which isn't read here.
 */
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { memberCardScreens } from './member_card_screens';
import { memberCardPaths } from './member_card_paths';

export { memberCardPaths };

const { show } = memberCardScreens;

/** The member card pages' builders, loaded after the start. */
const memberCardBuilds = lazyRouteBuilds(
  async () => (await import('./member_card_route_builds')).memberCardRouteBuilds,
  'The member card pages',
);

/** The member card: its main page (the brand's), binding a card, its privileges, purchase and payment. */
export function memberCardRoutes(kit: RouteKit) {
  // The table is returned synchronously although the builders come from an async import, so
  // `build` takes a key of `memberCardRouteBuilds` instead of the function itself.
  const build = memberCardBuilds(kit);
  return {
    memberCardTerms: {
      path: memberCardPaths.memberCardTerms,
      // Needs neither the kit nor route state, so it skips the lazy map.
      build: () => show('MemberCardTermsAndConditions', {}),
    },
    theMarvesh: { path: memberCardPaths.theMarvesh, redirect: kit.welcome, build: build('memberCardMain') },
    theMarveshLink: {
      path: 'themarvesh_link/:card_number',
      redirect: kit.welcome,
      build: build('theMarveshLink'),
    },
    theMarveshLinkWithExpiry: {
      path: 'themarvesh_link/:card_number/:expiry_date',
      redirect: kit.welcome,
      build: build('theMarveshLinkWithExpiry'),
    },
    memberCard: {
      path: memberCardPaths.memberCard,
      redirect: kit.welcome,
      build: build('memberCardMain'),
      children: [
        { path: 'result', build: build('memberCardResult') },
        { path: 'all-privilege', build: () => show('MemberCardAllPrivilege', {}) },
        { path: 'buy-member-card', build: () => show('MemberCardBuyView', {}) },
      ],
    },
    bindMemberCard: { path: memberCardPaths.bindMemberCard, build: build('bindMemberCard') },
    scanMemberCard: { path: memberCardPaths.scanMemberCard, build: () => show('MemberCardScannerView', {}) },
    memberCardQr: { path: memberCardPaths.memberCardQr, build: () => show('MemberCardQrView', {}) },
    memberCardDetail: { path: memberCardPaths.memberCardDetail, build: () => kit.buildNoScreen() },
    memberCardPendingPayment: {
      path: memberCardPaths.memberCardPendingPayment,
      // Takes no argument, unlike `memberCard3ds` below, whose builder needs a URI in the
      // navigation extra.
      build: () => show('QuiroMemberCardPendingPaymentView', {}),
    },
    memberCard3ds: { path: memberCardPaths.memberCard3ds, build: build('memberCard3ds') },
  } satisfies Record<string, QuiroRoute>;
}
