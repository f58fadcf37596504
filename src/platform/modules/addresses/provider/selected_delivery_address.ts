import type { ProviderContainer } from '../../../../lib/state/container';
import { settled } from '../../../../lib/state/provider';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import { quiroAddressFlowControllerProvider } from './quiro_address_flow_controller';

/** The address flow's selected delivery address once its state is known; none when it failed. */
export async function selectedDeliveryAddressOf(
  container: ProviderContainer,
): Promise<AddressWithLatlong | undefined> {
  try {
    return (await settled(container, quiroAddressFlowControllerProvider))?.selectedAddress;
  } catch {
    return undefined;
  }
}
