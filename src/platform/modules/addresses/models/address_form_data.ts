import type { AddressFlowIntent } from './address_flow_intent';
import type { AddressWithLatlong, QuiroAddress } from './address_with_latlong';
import type { QuiroAddressType } from './quiro_address_type';

export interface AddressFormDataFields {
  /** The saved address's id as text; none for an unsaved address. */
  identifier?: string;
  addressName: string;
  addressResult: AddressWithLatlong;
  phoneNumber?: string;
  contactName?: string;
  /** Saved as the address's notes. */
  remark?: string;
  addressType?: QuiroAddressType;
  intent: AddressFlowIntent;
  /** The default-address flag; true when not given. */
  isDefualt?: boolean;
}

/** The address form's answers on their way to the address-flow repository. */
export class AddressFormData implements QuiroAddress {
  readonly kind = 'formData' as const;
  readonly identifier?: string;
  readonly addressName: string;
  readonly addressResult: AddressWithLatlong;
  readonly phoneNumber?: string;
  readonly contactName?: string;
  readonly remark?: string;
  readonly addressType?: QuiroAddressType;
  readonly intent: AddressFlowIntent;
  readonly requestSave = true;
  readonly isDefualt: boolean;

  constructor(fields: AddressFormDataFields) {
    this.identifier = fields.identifier;
    this.addressName = fields.addressName;
    this.addressResult = fields.addressResult;
    this.phoneNumber = fields.phoneNumber;
    this.contactName = fields.contactName;
    this.remark = fields.remark;
    this.addressType = fields.addressType;
    this.intent = fields.intent;
    this.isDefualt = fields.isDefualt ?? true;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `requestSave` stays true whatever is passed. */
  copyWith(changes: Partial<AddressFormDataFields> & { requestSave?: boolean }): AddressFormData {
    const { requestSave: _ignored, ...rest } = changes;
    const pick = <K extends keyof AddressFormDataFields>(key: K): AddressFormDataFields[K] =>
      rest[key] !== undefined ? (rest[key] as AddressFormDataFields[K]) : this[key];
    return new AddressFormData({
      identifier: pick('identifier'),
      addressName: pick('addressName'),
      addressResult: pick('addressResult'),
      phoneNumber: pick('phoneNumber'),
      contactName: pick('contactName'),
      remark: pick('remark'),
      addressType: pick('addressType'),
      intent: pick('intent'),
      isDefualt: pick('isDefualt'),
    });
  }
}
