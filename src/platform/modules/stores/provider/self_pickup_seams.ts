import { seam } from '../../../../lib/state/seam';

/** The order id of the cart's last priced summary, which the store choice reports; the cart binds it. */
export const selfPickupCartOrderIdProvider = seam<() => string | undefined>({
  name: 'selfPickupCartOrderIdProvider',
  owner: 'cart',
  fallback: () => () => undefined,
});
