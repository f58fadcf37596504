import { seam } from '../../../../lib/state/seam';

/** The address-flow navigator the checkout routes hand to the checkout screen (bound by the address feature). */
export const routeAddressNavigatorProvider = seam<unknown>({
  name: 'routeAddressNavigatorProvider',
  owner: 'addresses',
  fallback: () => ({ name: 'QuiroAddressNavigatorV3' }),
  awaiting: 'the address-flow navigator of the checkout screens',
});
