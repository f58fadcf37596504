import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { AddressWithLatlong } from './address_with_latlong';

/** What the place search last did; the result list reacts to its kind. */
export abstract class AddressSearchStatus {
  abstract readonly name: string;
  equals(other: AddressSearchStatus): boolean {
    return other.constructor === this.constructor;
  }
}

/** Nothing searched yet. */
export class AddressSearchInitialStatus extends AddressSearchStatus {
  readonly name = 'Initial';
}
/** A query runs; the earlier results stay shown. */
export class AddressSearchLoadingStatus extends AddressSearchStatus {
  readonly name = 'Loading';
}
/** Results shown (none after a clear). */
export class AddressSearchIdleStatus extends AddressSearchStatus {
  readonly name = 'Idle';
}
/** The last query found nothing. */
export class AddressSearchNotFoundStatus extends AddressSearchStatus {
  readonly name = 'NotFound';
}
/** The last query failed; the error record when the server sent one. */
export class AddressSearchErrorStatus extends AddressSearchStatus {
  readonly name = 'Error';
  constructor(readonly error?: ErrorResponse) {
    super();
  }
}

/** The place search's status and the places it found. */
export class QuiroAddressSearchState {
  constructor(
    readonly status: AddressSearchStatus = new AddressSearchInitialStatus(),
    readonly results: readonly AddressWithLatlong[] = [],
  ) {
    Object.freeze(this);
  }

  /** A copy; results left out keep the current ones. */
  copyWith(changes: { status: AddressSearchStatus; results?: readonly AddressWithLatlong[] }) {
    return new QuiroAddressSearchState(changes.status, changes.results ?? this.results);
  }

  equals(other: QuiroAddressSearchState): boolean {
    return (
      this.status.equals(other.status) &&
      this.results.length === other.results.length &&
      this.results.every((result, index) => result.equals(other.results[index]))
    );
  }
}
