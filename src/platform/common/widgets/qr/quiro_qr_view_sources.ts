import { type ReactNode, Suspense, createElement, lazy } from 'react';
import type { QuiroQrWidgetProps } from './default_quiro_qr_widget';
import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';

// The QR encoder loads with the first code drawn, not with the app's start.
const DefaultQuiroQrWidget = lazy(() =>
  import('./default_quiro_qr_widget').then((module) => ({ default: module.DefaultQuiroQrWidget })),
);

/** What the member QR page shows around the card: the tier's background and the club-card link. */
export interface QuiroQrViewSource {
  /** The member's tier ("white", "silver", "gold", "none"), nothing before the loyalty profile is loaded. */
  readonly tierName: string | undefined;
  /** Whether the member holds at least one member card. */
  readonly hasMemberCards: boolean;
}

/** The loyalty feature's part: the tier, watched so that the page follows the loyalty profile. */
export const quiroQrTierSourceProvider = seam<Pick<QuiroQrViewSource, 'tierName'>>({
  name: 'quiroQrTierSourceProvider',
  owner: 'loyalty',
  fallback: () => ({ tierName: undefined }),
});

/** The member-card feature's part, watched so that the page follows the member cards. */
export const quiroQrMemberCardSourceProvider = seam<Pick<QuiroQrViewSource, 'hasMemberCards'>>({
  name: 'quiroQrMemberCardSourceProvider',
  owner: 'member_card',
  fallback: () => ({ hasMemberCards: false }),
});

/** The parts joined, as the member QR page reads them. */
export const quiroQrViewSourceProvider = provider<QuiroQrViewSource>(
  (ref) => ({ ...ref.watch(quiroQrTierSourceProvider), ...ref.watch(quiroQrMemberCardSourceProvider) }),
  { name: 'quiroQrViewSourceProvider' },
);

/** Draws the member's QR card; the loyalty feature binds its own card with tier, points and countdown. */
export const quiroQrWidgetProvider = seam<(props: QuiroQrWidgetProps) => ReactNode>({
  name: 'quiroQrWidgetProvider',
  owner: 'loyalty',
  fallback: () => (props) =>
    createElement(Suspense, { fallback: null }, createElement(DefaultQuiroQrWidget, props)),
});
