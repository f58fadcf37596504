/*
 * Pairs the recommended products with the status of their loading; a change of either goes through
 * copyWith, which builds a new state.
 */
import { type ErrorResponse } from '../../../utils/responses/error_response';
import type { QuiroProductImpl } from '../models/quiro_product';

/** One recommended product of the checkout strip. */
export class QuiroUpsellProduct {
  constructor(readonly product: QuiroProductImpl) {}
}

export class UpsellInitialStatus {
  readonly isLoading: boolean = false;
  equals(other: UpsellStatus): boolean {
    // Exact classes are compared because the other statuses extend this one: with instanceof, an
    // initial status would equal a loaded one.
    return other.constructor === this.constructor;
  }
}
export class UpsellLoadingStatus extends UpsellInitialStatus {
  override readonly isLoading: boolean = true;
}
export class UpsellLoadedStatus extends UpsellInitialStatus {}
export class UpsellErrorStatus extends UpsellInitialStatus {
  constructor(readonly error: ErrorResponse) {
    super();
  }
  override equals(other: UpsellStatus): boolean {
    // Compares the error by identity, so two failures with the same text still differ.
    return other instanceof UpsellErrorStatus && other.error === this.error;
  }
}
export type UpsellStatus = UpsellInitialStatus;

export class UpsellState {
  constructor(
    readonly status: UpsellStatus = new UpsellInitialStatus(),
    readonly recommendedProducts: readonly QuiroUpsellProduct[] = [],
  ) {}

  get loading(): boolean {
    return this.status.isLoading;
  }

  copyWith(status: UpsellStatus, recommendedProducts?: readonly QuiroUpsellProduct[]): UpsellState {
    // Leaving the list out keeps the present products, while an explicit empty list clears them,
    // since ?? passes over just null and undefined.
    return new UpsellState(status, recommendedProducts ?? this.recommendedProducts);
  }
}
