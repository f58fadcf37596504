import { Component, type ReactNode, Suspense } from 'react';
import { logger } from '../../../../lib/logger/logger';
import { useWatch } from '../../../../lib/state/react';
import { checkoutUpsellProvider } from '../provider/checkout_seams';

/** Recommendations that could not be drawn (their code did not download) leave the checkout as it is. */
class QuietBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(): void {
    logger.warning('The checkout recommendations did not draw');
  }

  override render(): ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/** The upsell progress and the recommended products, as the menu feature gives them. */
export function CheckoutUpsellSlot() {
  const render = useWatch(checkoutUpsellProvider);
  if (!render) return null;
  return (
    <QuietBoundary>
      <Suspense fallback={null}>{render()}</Suspense>
    </QuietBoundary>
  );
}
