import { provider } from '../../../../lib/state/provider';
import { QuiroAddressNavigatorV3, defaultAddressNavigatorDevice } from './quiro_address_navigator';

/**
 * The address-flow navigator the screens and routes hand on (the checkout gets it through its
 * promo-code route). The address bindings give it the location sheet and the system settings.
 */
export const routeAddressNavigatorProvider = provider<QuiroAddressNavigatorV3>(
  () => new QuiroAddressNavigatorV3(defaultAddressNavigatorDevice),
  { name: 'routeAddressNavigatorProvider' },
);
