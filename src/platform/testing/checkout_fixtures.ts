import { QuiroAddressFlowState } from '../modules/addresses/models/address_flow_state';
import { AddressWithLatlong } from '../modules/addresses/models/address_with_latlong';
import { LatLong } from '../modules/addresses/models/lat_long';
import { QuiroAddressType } from '../modules/addresses/models/quiro_address_type';
import { QuiroAddressFlowController } from '../modules/addresses/provider/quiro_address_flow_controller_impl';
import type { QuiroStoreState } from '../modules/stores/models/quiro_store_state';
import { QuiroStoreController } from '../modules/stores/provider/quiro_store_controller';

/** The store state the checkout reads, scripted by the test. */
export class ScriptedStoreController extends QuiroStoreController {
  constructor(private readonly current: () => QuiroStoreState) {
    super();
  }
  override async load(): Promise<QuiroStoreState | undefined> {
    return this.current();
  }
  /** The app's store state takes in what the test scripted since it was loaded. */
  republish(): void {
    this.write(this.current());
  }
}

/** An address flow with nothing loaded; promoting an address makes it the selection. */
export class QuietAddressFlow extends QuiroAddressFlowController {
  override async load(): Promise<QuiroAddressFlowState | undefined> {
    return QuiroAddressFlowState.initial;
  }
}

/** The member's saved address at Siam Square, served by store 1101. */
export function savedAddress(fields: Partial<ConstructorParameters<typeof AddressWithLatlong>[0]> = {}) {
  return new AddressWithLatlong({
    id: 5001,
    address: '191 Siam Square Soi 3',
    name: 'Home',
    contactNumber: '0812345678',
    storeId: '1101',
    latLong: new LatLong(13.7462, 100.5347),
    quiroAddressType: QuiroAddressType.home,
    isTemporary: false,
    ...fields,
  });
}
