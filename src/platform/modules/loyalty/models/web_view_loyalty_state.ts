import type { ErrorResponse } from '../../../utils/responses/error_response';

// Statuses carry their kind as a field: class names do not survive minification.

/** A loyalty web session is being asked for; also the state before any request. */
export class QuiroWebViewLoyaltyLoadingStatus {
  readonly kind: string = 'loading';
  readonly isLoading: boolean = true;
}

/** The session request failed; `error` is the server's error record when its answer could be read. */
export class QuiroWebViewLoyaltyErrorStatus {
  readonly kind: string = 'error';
  readonly isLoading: boolean = false;
  constructor(readonly error?: ErrorResponse) {}
}

export type QuiroWebViewLoyaltyStatus = QuiroWebViewLoyaltyLoadingStatus | QuiroWebViewLoyaltyErrorStatus;

/** The loyalty web page's state: only the status of its session request. */
export class QuiroWebViewLoyaltyState {
  constructor(readonly status: QuiroWebViewLoyaltyStatus = new QuiroWebViewLoyaltyLoadingStatus()) {
    Object.freeze(this);
  }

  copyWith(status: QuiroWebViewLoyaltyStatus): QuiroWebViewLoyaltyState {
    return new QuiroWebViewLoyaltyState(status);
  }
}
