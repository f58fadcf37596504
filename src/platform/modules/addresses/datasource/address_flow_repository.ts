import { isHttpError } from '../../../../lib/http/http_client';
import { ErrorResponse, textForm } from '../../../utils/responses/error_response';
import { describeHttpError } from '../../../utils/http/redaction';
import {
  type BaseAddressFlowResponse,
  QuiroAddressResponse,
  QuiroAddressSuccessResponse,
  QuiroErrorAddressFlowResponse,
  QuiroSuccessWithAddressListResponse,
} from '../models/address_flow_response';
import type { AddressFormData } from '../models/address_form_data';
import { AddressRequest } from '../models/address_request';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import type { AddressRepository } from './address_repository';
import { isJsonObject } from '../../../utils/helpers/json_records';

/** A failure that the flow reports with its own developer text. */
class AddressFlowFailure extends Error {
  override readonly name = 'AddressFlowFailure';
}

/** The flow's error record of anything thrown: an HTTP error body when it is a JSON object. */
export function addressFlowError(error: unknown): QuiroErrorAddressFlowResponse {
  if (isHttpError(error) && isJsonObject(error.response?.data)) {
    try {
      return new QuiroErrorAddressFlowResponse(ErrorResponse.fromJson(error.response.data));
    } catch {
      // A body of the wrong shape is reported like one without a body.
    }
  }
  const devMessage = isHttpError(error) ? describeHttpError(error) : textForm(error);
  return new QuiroErrorAddressFlowResponse(new ErrorResponse({ devMessage }));
}

/** Parses an address id carried as text; anything but a whole number fails. */
function parseIdentifier(identifier: string | undefined): number {
  if (identifier === undefined || !/^\d+$/.test(identifier.trim())) {
    throw new AddressFlowFailure(`The address id "${identifier ?? ''}" is not a number`);
  }
  return Number.parseInt(identifier.trim(), 10);
}

/**
 * What the address-flow controllers call: every operation answers with a value, never throws. A guest's
 * addresses stay in the app as temporary ones and never reach the ordering API.
 */
export class AddressFlowRepository {
  constructor(
    private readonly repository: AddressRepository,
    /** Whether a member is signed in (an access token is stored). */
    private readonly isSignedIn: () => Promise<boolean>,
  ) {}

  private async wrapper(operation: () => Promise<BaseAddressFlowResponse>): Promise<BaseAddressFlowResponse> {
    try {
      return await operation();
    } catch (error) {
      return addressFlowError(error);
    }
  }

  fetchUserAddresses(): Promise<BaseAddressFlowResponse> {
    return this.wrapper(async () => {
      const list = await this.repository.getAddressList();
      // An address no store serves, or one without a position, cannot be used.
      const usable = list.filter(
        (address) => address.storeId !== '-1' && address.lat !== 0 && address.long !== 0,
      );
      return new QuiroSuccessWithAddressListResponse(usable);
    });
  }

  fetchRecentlyUsedAddresses(): Promise<BaseAddressFlowResponse> {
    return this.wrapper(
      async () => new QuiroSuccessWithAddressListResponse(await this.repository.getRecentlyUsedAddresses()),
    );
  }

  addAddress(form: AddressFormData): Promise<BaseAddressFlowResponse> {
    return this.wrapper(async () => {
      const request = requestOf(form);
      if (!(await this.isSignedIn())) return new QuiroAddressResponse(temporaryAddressOf(form));
      return new QuiroAddressResponse(await this.repository.addAddress(request));
    });
  }

  updatedAddress(form: AddressFormData): Promise<BaseAddressFlowResponse> {
    return this.wrapper(async () => {
      const request = requestOf(form);
      if (!(await this.isSignedIn())) return new QuiroAddressResponse(temporaryAddressOf(form));
      return new QuiroAddressResponse(
        await this.repository.editAddress(parseIdentifier(form.identifier), request),
      );
    });
  }

  deleteAddress(identifier: string | undefined): Promise<BaseAddressFlowResponse> {
    return this.wrapper(async () => {
      await this.repository.deleteAddress(parseIdentifier(identifier));
      return QuiroAddressSuccessResponse;
    });
  }

  setSelectedAddress(address: AddressWithLatlong, isTemporary: boolean): Promise<BaseAddressFlowResponse> {
    return this.wrapper(
      async () => new QuiroAddressResponse(address.copyWith({ isTemporary: isTemporary === true })),
    );
  }
}

/** The request body of a form; a form without a phone number cannot be saved. */
function requestOf(form: AddressFormData): AddressRequest {
  if (form.phoneNumber === undefined || form.phoneNumber.length === 0) {
    throw new AddressFlowFailure('The address has no contact phone number');
  }
  return AddressRequest.fromAddressWithLatLong(form.addressResult, {
    addressType: form.addressType,
    contactNumber: form.phoneNumber,
    defaultAddress: form.isDefualt,
    name: form.addressName,
    notes: form.remark,
  });
}

/** A guest's address: the form's address kept in the app with the form's answers. */
function temporaryAddressOf(form: AddressFormData): AddressWithLatlong {
  return form.addressResult.copyWith({
    isTemporary: true,
    name: form.addressName,
    contactNumber: form.phoneNumber,
    notes: form.remark ?? form.addressResult.notes,
    contactName: form.contactName ?? form.addressResult.contactName,
  });
}
