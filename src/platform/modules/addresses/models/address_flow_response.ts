/*
 * Defines the repository's answers as a union told apart by the literal `kind`, so a check on it
 * narrows to the address list, the single address, the bare success or the error. Each answer is
 * frozen, but shallowly: the array or record it holds is not frozen by that.
 */
import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { AddressWithLatlong } from './address_with_latlong';

/** What every operation of the address-flow repository answers with; it never throws. */
export type BaseAddressFlowResponse =
  | QuiroSuccessWithAddressListResponse
  | QuiroAddressResponse
  | typeof QuiroAddressSuccessResponse
  | QuiroErrorAddressFlowResponse;

export class QuiroSuccessWithAddressListResponse {
  readonly kind = 'addressList' as const;
  constructor(readonly addresses: readonly AddressWithLatlong[]) {
    Object.freeze(this);
  }
}

export class QuiroAddressResponse {
  readonly kind = 'address' as const;
  constructor(readonly address: AddressWithLatlong) {
    Object.freeze(this);
  }
}

/** An address was deleted. */
export const QuiroAddressSuccessResponse = Object.freeze({ kind: 'success' as const });

export class QuiroErrorAddressFlowResponse {
  readonly kind = 'error' as const;
  constructor(readonly error: ErrorResponse) {
    Object.freeze(this);
  }
}
