import { type ReactNode, Suspense, createElement, lazy } from 'react';
import { provider } from '../../../../lib/state/provider';
import type { QuiroQrWidgetProps } from './default_quiro_qr_widget';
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

/**
 * Bound by the loyalty and member-card features, watching their states so that the page follows the
 * member cards. Until then: no tier and no cards.
 */
export const quiroQrViewSourceProvider = provider<QuiroQrViewSource>(
  () => ({ tierName: undefined, hasMemberCards: false }),
  { name: 'quiroQrViewSourceProvider' },
);

/** Draws the member's QR card; the loyalty feature binds its own card with tier, points and countdown. */
export const quiroQrWidgetProvider = seam<(props: QuiroQrWidgetProps) => ReactNode>({
  name: 'quiroQrWidgetProvider',
  owner: 'loyalty',
  fallback: () => (props) =>
    createElement(Suspense, { fallback: null }, createElement(DefaultQuiroQrWidget, props)),
});
