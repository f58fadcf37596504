import type { AddressFlowCallback } from '../models/address_arguments';
import {
  type AddressNavigatorDevice,
  QuiroAddressNavigatorV3,
  defaultAddressNavigatorDevice,
} from '../provider/quiro_address_navigator';
import { routeAddressNavigatorProvider } from '../provider/route_address_navigator';

/**
 * An address navigator with one flow open, whose screens' reports land in `onResult`: the flow id goes
 * into the screen's argument, the override binds the navigator the screens read from its seam.
 */
export function recordingAddressFlow(
  onResult: AddressFlowCallback = () => undefined,
  device: Partial<AddressNavigatorDevice> = {},
) {
  const navigator = new QuiroAddressNavigatorV3({ ...defaultAddressNavigatorDevice, ...device });
  return {
    navigator,
    flowId: navigator.openFlow(onResult),
    override: routeAddressNavigatorProvider.overrideWithValue(navigator),
  };
}
