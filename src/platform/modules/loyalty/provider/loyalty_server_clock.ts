import { memberScope } from '../../../../lib/state/member_scope';
import { provider } from '../../../../lib/state/provider';
import { ServerClock } from '../models/server_clock';
import { quiroLoyaltyPointControllerProvider } from './loyalty_providers';

/**
 * The service's clock: `now()` is the present time as the loyalty service tells it (the device clock
 * corrected by the offset measured with the last QR answer; the device clock before one arrived).
 * Everything that compares against a server expiry reads it.
 */
export const loyaltyServerClockProvider = provider<ServerClock>(
  (ref) => {
    const controller = ref.watch(quiroLoyaltyPointControllerProvider).current;
    return ServerClock.fromQrCode(controller ? ref.watch(controller).qrCodeLoyalty?.data : undefined);
  },
  { name: 'loyaltyServerClockProvider', scope: memberScope },
);
