/*
 * Describes the member card feature to the app as data: its bindings, the place of each route and
 * its sign-in loader.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { memberCardRoutes } from '../../../platform/modules/member_card/member_card_routes';
import { memberCardBindings } from './member_card_bindings';
import { memberCardMemberLoaderProvider } from '../../../platform/modules/member_card/provider/member_card_member_loader';

/**
 * The loader listed here is the provider that `memberCardBindings` overrides. No language reload
 * is declared, so a change of language has no member card entry to run.
 */
export const memberCardFeature: FeatureManifest<'member_card'> = {
  name: 'member_card',
  bindings: memberCardBindings,
  routes: featureRoutes(memberCardRoutes, {
    bindMemberCard: 'top',
    scanMemberCard: 'top',
    memberCardQr: 'top',
    memberCardDetail: 'top',
    memberCardPendingPayment: 'top',
    memberCard3ds: 'top',
    memberCardTerms: 'home',
    theMarvesh: 'home',
    theMarveshLink: 'home',
    theMarveshLinkWithExpiry: 'home',
    memberCard: 'home',
  }),
  memberLoaders: [memberCardMemberLoaderProvider],
};
