import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { isObjectArgument } from '../../utils/helpers/route_extras';
import { memberCardScreens } from './member_card_screens';
import type { MemberCardBindingArgument } from './models/member_card_form';
import { memberCardPaths } from './member_card_paths';

export { memberCardPaths };

const { show } = memberCardScreens;

function isMemberCardBindingArgument(extra: unknown): extra is MemberCardBindingArgument {
  return isObjectArgument(extra) && typeof (extra as { cardNumber?: unknown }).cardNumber === 'string';
}

/** The member card: its main page (the brand's), binding a card, its privileges, purchase and payment. */
export function memberCardRoutes(kit: RouteKit) {
  return {
    memberCardTerms: {
      path: memberCardPaths.memberCardTerms,
      build: () => show('MemberCardTermsAndConditions', {}),
    },
    theMarvesh: {
      path: memberCardPaths.theMarvesh,
      redirect: kit.welcome,
      build: (context) => kit.orNoScreen(kit.memberCardMainBuilder(context)),
    },
    theMarveshLink: {
      path: 'themarvesh_link/:card_number',
      redirect: kit.welcome,
      build: ({ state }) =>
        show('MemberCardBindingView', {
          argument: { cardNumber: state.pathParameters.card_number ?? '', cardType: 'physical' },
        }),
    },
    theMarveshLinkWithExpiry: {
      path: 'themarvesh_link/:card_number/:expiry_date',
      redirect: kit.welcome,
      build: ({ state }) =>
        show('MemberCardBindingView', {
          argument: {
            cardNumber: state.pathParameters.card_number ?? '',
            expiryDate: state.pathParameters.expiry_date,
          },
        }),
    },
    memberCard: {
      path: memberCardPaths.memberCard,
      redirect: kit.welcome,
      build: (context) => kit.orNoScreen(kit.memberCardMainBuilder(context)),
      children: [
        {
          path: 'result',
          build: ({ state }) =>
            kit.withExtra(state.extra, isObjectArgument, (argument) =>
              show('MemberCardStatusView', { argument }),
            ),
        },
        { path: 'all-privilege', build: () => show('MemberCardAllPrivilege', {}) },
        { path: 'buy-member-card', build: () => show('MemberCardBuyView', {}) },
      ],
    },
    bindMemberCard: {
      path: memberCardPaths.bindMemberCard,
      build: ({ state }) =>
        kit.withExtra(state.extra, isMemberCardBindingArgument, (argument) =>
          show('MemberCardBindingView', { argument }),
        ),
    },
    scanMemberCard: { path: memberCardPaths.scanMemberCard, build: () => show('MemberCardScannerView', {}) },
    memberCardQr: { path: memberCardPaths.memberCardQr, build: () => show('MemberCardQrView', {}) },
    memberCardDetail: { path: memberCardPaths.memberCardDetail, build: () => kit.buildNoScreen() },
    memberCardPendingPayment: {
      path: memberCardPaths.memberCardPendingPayment,
      build: () => show('QuiroMemberCardPendingPaymentView', {}),
    },
    memberCard3ds: {
      path: memberCardPaths.memberCard3ds,
      build: ({ state }) =>
        kit.withUri(state.extra, (authorizeUri) => show('QuiroMemberCard3DsWebview', { authorizeUri })),
    },
  } satisfies Record<string, QuiroRoute>;
}
