import { seam } from '../../../../lib/state/seam';
import { QuiroAddressNavigatorV3, defaultAddressNavigatorDevice } from './quiro_address_navigator';

/**
 * The address-flow navigator the screens and routes hand on (the checkout gets it through its
 * promo-code route). The address bindings give it the location sheet and the system settings.
 */
export const routeAddressNavigatorProvider = seam<QuiroAddressNavigatorV3>({
  name: 'routeAddressNavigatorProvider',
  owner: 'addresses',
  fallback: () => new QuiroAddressNavigatorV3(defaultAddressNavigatorDevice),
});
