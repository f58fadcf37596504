import type { ProviderContainer } from '../../../../lib/state/container';
import { lazyModule } from '../../../../lib/state/lazy_module';
import { seam } from '../../../../lib/state/seam';
import { firstPaintGateProvider } from '../../analytics/provider/analytics_providers';
import type { UpsellController, upsellControllerProvider } from './upsell_controller';
import type { QuiroUpsellProduct } from './upsell_state';

/** Where the recommended products come from; the brand binds its repository. */
export interface UpsellRepository {
  fetchRecommendedProducts(): Promise<QuiroUpsellProduct[]>;
}

export const quiroUpsellRepositoryProvider = seam<UpsellRepository>({
  name: 'quiroUpsellRepositoryProvider',
  owner: 'catalogue',
  fallback: 'none',
});

/**
 * The upsell controller, no part of home's first screen: the brand load at start asks it for the
 * recommendations once that screen is drawn; the checkout's list imports it with its screens.
 */
export const upsellControllerModule = lazyModule<{
  readonly upsellControllerProvider: typeof upsellControllerProvider;
}>('The upsell list', () => import('./upsell_controller'), { waitFor: firstPaintGateProvider });

/** The upsell controller, for a call that can wait: at start-up once the first screen is drawn. */
export async function upsellController(container: ProviderContainer): Promise<UpsellController> {
  if (!upsellControllerModule.load.current) await container.read(firstPaintGateProvider)();
  const { upsellControllerProvider } = await upsellControllerModule.load();
  return container.read(upsellControllerProvider.notifier);
}
