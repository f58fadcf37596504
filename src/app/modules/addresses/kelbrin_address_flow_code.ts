import { lazyModule } from '../../../lib/state/lazy_module';
import { firstPaintGateProvider } from '../../../platform/modules/analytics/provider/analytics_providers';
import type { AddressFlowCode } from '../../../platform/modules/addresses/provider/quiro_address_flow_controller';

/**
 * The brand's address flow controller with the platform's, no part of home's first screen: it
 * downloads once the first screen is drawn (the start's address restore and device-position look-up
 * run then) or with the first call made before that.
 */
export const kelbrinAddressFlowCode = lazyModule<AddressFlowCode>(
  'The address flow',
  async () => {
    const { KelbrinAddressFlowController } = await import('./kelbrin_address_flow_controller');
    return { create: () => new KelbrinAddressFlowController() };
  },
  { waitFor: firstPaintGateProvider },
);
