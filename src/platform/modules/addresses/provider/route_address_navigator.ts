import { provider } from '../../../../lib/state/provider';

/** The address-flow navigator the checkout routes hand to the checkout screen (bound by the address feature). */
export const routeAddressNavigatorProvider = provider<unknown>(() => ({ name: 'QuiroAddressNavigatorV3' }), {
  name: 'routeAddressNavigatorProvider',
});
