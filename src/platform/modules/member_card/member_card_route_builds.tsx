/*
 * Turns a matched member card route into a screen, with arguments taken from path parameters or
 * from the navigation extra. Extras go through a kit helper, and `show` runs in the callback with
 * the checked value. The routes table looks these builders up by key, so a renamed key must change
 * there too.
 */
import type { RouteBuild } from '../../routes/lazy_route_builds';
import { isObjectArgument } from '../../utils/helpers/route_extras';
import { memberCardScreens } from './member_card_screens';
import type { MemberCardBindingArgument } from './models/member_card_form';

const { show } = memberCardScreens;

/**
 * Only `cardNumber` is checked at run time; the other fields of the binding argument reach the
 * screen unchecked.
 */
function isMemberCardBindingArgument(extra: unknown): extra is MemberCardBindingArgument {
  return isObjectArgument(extra) && typeof (extra as { cardNumber?: unknown }).cardNumber === 'string';
}

/** The member card routes' pages, by route. */
export const memberCardRouteBuilds = {
  memberCardMain: (kit, context) => kit.orNoScreen(kit.memberCardMainBuilder(context)),
  theMarveshLink: (_, { state }) =>
    show('MemberCardBindingView', {
      argument: { cardNumber: state.pathParameters.card_number ?? '', cardType: 'physical' },
    }),
  // A link ending in ABC123/2026-05-31 yields cardNumber 'ABC123' and expiryDate '2026-05-31'.
  theMarveshLinkWithExpiry: (_, { state }) =>
    show('MemberCardBindingView', {
      argument: {
        cardNumber: state.pathParameters.card_number ?? '',
        expiryDate: state.pathParameters.expiry_date,
      },
    }),
  memberCardResult: (kit, { state }) =>
    kit.withExtra(state.extra, isObjectArgument, (argument) => show('MemberCardStatusView', { argument })),
  bindMemberCard: (kit, { state }) =>
    kit.withExtra(state.extra, isMemberCardBindingArgument, (argument) =>
      show('MemberCardBindingView', { argument }),
    ),
  memberCard3ds: (kit, { state }) =>
    kit.withUri(state.extra, (authorizeUri) => show('QuiroMemberCard3DsWebview', { authorizeUri })),
} satisfies Record<string, RouteBuild>;
