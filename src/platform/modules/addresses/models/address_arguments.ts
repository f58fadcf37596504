import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import type { AddressFlowIntent } from './address_flow_intent';
import type { AddressFormData } from './address_form_data';
import type { QuiroAddress } from './address_with_latlong';
import type { LatLong } from './lat_long';

/** What an address screen reports: the address chosen or saved (none for a dismissal) and why. */
export class AddressFlowResult {
  constructor(
    readonly address: QuiroAddress | undefined,
    readonly intent: AddressFlowIntent,
  ) {
    Object.freeze(this);
  }
}

export type AddressFlowCallback = (result: AddressFlowResult) => void;

/**
 * One flow's outcome for a caller: completes at most once, later completions are ignored, so a flow
 * reports one result however many its screens send.
 */
export class AddressFlowCompleter {
  private resolve!: (result: AddressFlowResult) => void;
  private isDone = false;
  readonly future: Promise<AddressFlowResult>;

  constructor() {
    this.future = new Promise((resolve) => (this.resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.isDone;
  }

  complete(address: QuiroAddress | undefined, intent: AddressFlowIntent): void {
    if (this.isDone) return;
    this.isDone = true;
    this.resolve(new AddressFlowResult(address, intent));
  }
}

/**
 * What every address screen's argument carries: the flow it reports to, by the id the address navigator
 * gave it (the screens read that navigator from its seam), and why the flow was started.
 */
export interface AddressBaseArgumentFields {
  flowId: string;
  intent: AddressFlowIntent;
}

/** The choose-location map's argument. */
export class QuiroMapsViewArgumentV3 {
  readonly flowId: string;
  readonly intent: AddressFlowIntent;
  readonly initialLatLong?: LatLong;
  readonly showAddNewAddressButton: boolean;
  /** When absent: off on the map, on for a search started from another map. */
  readonly isSearchOnly?: boolean;
  readonly isNavigateToSelectAddress: boolean;
  readonly isShowBackButton: boolean;

  constructor(
    fields: AddressBaseArgumentFields & {
      initialLatLong?: LatLong;
      showAddNewAddressButton?: boolean;
      isSearchOnly?: boolean;
      isNavigateToSelectAddress?: boolean;
      isShowBackButton?: boolean;
    },
  ) {
    this.flowId = fields.flowId;
    this.intent = fields.intent;
    this.initialLatLong = fields.initialLatLong;
    this.showAddNewAddressButton = fields.showAddNewAddressButton ?? true;
    this.isSearchOnly = fields.isSearchOnly;
    this.isNavigateToSelectAddress = fields.isNavigateToSelectAddress ?? false;
    this.isShowBackButton = fields.isShowBackButton ?? true;
    Object.freeze(this);
  }
}

/** The address book's argument. */
export class AddressBookViewArgument {
  readonly flowId: string;
  readonly intent: AddressFlowIntent;
  readonly userProfile?: QuiroUserProfile;

  constructor(fields: AddressBaseArgumentFields & { userProfile?: QuiroUserProfile }) {
    this.flowId = fields.flowId;
    this.intent = fields.intent;
    this.userProfile = fields.userProfile;
    Object.freeze(this);
  }
}

/** The address form's argument. */
export class AddressFormsArgumentV3 {
  readonly flowId: string;
  readonly intent: AddressFlowIntent;
  readonly formData: AddressFormData;
  readonly canEditDefaultAddress: boolean;
  readonly canRemoveAddress: boolean;
  readonly isNavigateToSelectAddress: boolean;

  constructor(
    fields: AddressBaseArgumentFields & {
      formData: AddressFormData;
      canEditDefaultAddress: boolean;
      canRemoveAddress: boolean;
      isNavigateToSelectAddress: boolean;
    },
  ) {
    this.flowId = fields.flowId;
    this.intent = fields.intent;
    this.formData = fields.formData;
    this.canEditDefaultAddress = fields.canEditDefaultAddress;
    this.canRemoveAddress = fields.canRemoveAddress;
    this.isNavigateToSelectAddress = fields.isNavigateToSelectAddress;
    Object.freeze(this);
  }
}
