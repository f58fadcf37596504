/*
 * Keeps the coupon wallet as one frozen state: the status of the latest operation plus three
 * coupon lists. Loading the wallet, fetching one coupon and using one coupon all start with a
 * loading status and end in a status that carries the result or the error, so callers follow the
 * status instead of a return value. A use accepted by the server starts a wallet reload, while the
 * cart path asks the cart controller and turns its status into a coupon status. State changes pass
 * through one guarded setter, so an answer that arrives after the notifier is unmounted changes
 * nothing.
 */
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { memberScoped } from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { AppliedCouponCartStatus, FailedApplyCouponCartStatus } from '../../cart/provider/cart_state';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import type { QuiroCouponItem, QuiroCouponUseType } from '../models/quiro_coupon_item';
import { QuiroCouponListRequest, QuiroCouponUseRequest } from '../models/quiro_coupon_requests';
import { couponServerClockProvider } from './coupon_seams';
import { quiroCouponRepositoryProvider } from './coupons_providers';

// Statuses carry their kind as a field: class names do not survive minification.

export class QuiroCouponInitialStatus {
  readonly kind: string = 'initial';
  readonly isLoading: boolean = false;
}
export class QuiroCouponLoadingStatus {
  readonly kind: string = 'loading';
  readonly isLoading: boolean = true;
}
export class QuiroCouponLoadedStatus {
  readonly kind: string = 'loaded';
  readonly isLoading: boolean = false;
}
/**
 * The error is absent when a coupon cannot be used for want of a repository, when something
 * unexpected breaks the wallet load, or when the cart ends in neither its applied nor its failed
 * status.
 */
export class QuiroCouponErrorStatus {
  readonly kind: string = 'error';
  readonly isLoading: boolean = false;
  constructor(readonly error?: ErrorResponse) {}
}
export class QuiroCouponDetailLoadedStatus {
  readonly kind: string = 'detailLoaded';
  readonly isLoading: boolean = false;
  constructor(readonly coupon: QuiroCouponItem) {}
}
export class QuiroCouponDetailErrorStatus {
  readonly kind: string = 'detailError';
  readonly isLoading: boolean = false;
  constructor(readonly error?: ErrorResponse) {}
}
/**
 * Carries the use type along with the coupon, so a listener can tell an in-store use, which needs
 * the code on screen, from an online one.
 */
export class QuiroCouponUseLoadedStatus {
  readonly kind: string = 'useLoaded';
  readonly isLoading: boolean = false;
  constructor(
    readonly coupon: QuiroCouponItem,
    readonly useType: QuiroCouponUseType,
  ) {}
}

export type QuiroCouponStatus =
  | QuiroCouponInitialStatus
  | QuiroCouponLoadingStatus
  | QuiroCouponLoadedStatus
  | QuiroCouponErrorStatus
  | QuiroCouponDetailLoadedStatus
  | QuiroCouponDetailErrorStatus
  | QuiroCouponUseLoadedStatus;

type CouponList = readonly QuiroCouponItem[] | undefined;

/** The member's wallet: usable coupons, history, and the coupons the server counts as just used. */
export class QuiroCouponControllerState {
  constructor(
    readonly status: QuiroCouponStatus = new QuiroCouponInitialStatus(),
    /** None until a load brought the list: a wallet not loaded is not an empty one. */
    readonly activeCoupons: CouponList = undefined,
    readonly inactiveCoupons: CouponList = undefined,
    readonly justUsedCoupons: CouponList = undefined,
  ) {
    // The freeze is shallow: it stops the fields from being reassigned but does not itself freeze
    // the arrays.
    Object.freeze(this);
  }

  /** A new status; a list given as none keeps its old value. */
  copyWith(changes: {
    status: QuiroCouponStatus;
    activeCoupons?: CouponList;
    inactiveCoupons?: CouponList;
    justUsedCoupons?: CouponList;
  }): QuiroCouponControllerState {
    // An empty array is not nullish, so it does replace a list: three held coupons and a given []
    // leave none. A loaded list therefore cannot go back to undefined through this method.
    return new QuiroCouponControllerState(
      changes.status,
      changes.activeCoupons ?? this.activeCoupons,
      changes.inactiveCoupons ?? this.inactiveCoupons,
      changes.justUsedCoupons ?? this.justUsedCoupons,
    );
  }

  equals(other: QuiroCouponControllerState): boolean {
    // Order matters, and undefined differs from []: not loaded and loaded empty are two states.
    // The length test comes first, so b[i] exists for each index visited.
    const sameList = (a: CouponList, b: CouponList) =>
      a === b ||
      (a !== undefined &&
        b !== undefined &&
        a.length === b.length &&
        a.every((item, i) => item.equals(b[i]!)));
    // Statuses are compared by kind alone; the coupon or error they carry plays no part in the
    // result.
    return (
      this.status.kind === other.status.kind &&
      sameList(this.activeCoupons, other.activeCoupons) &&
      sameList(this.inactiveCoupons, other.inactiveCoupons) &&
      sameList(this.justUsedCoupons, other.justUsedCoupons)
    );
  }
}

/**
 * A failed load is returned as a value, not thrown, so one failure does not make Promise.all
 * reject and discard the other two answers.
 */
type LoadResult = { ok: true; coupons: readonly QuiroCouponItem[] } | { ok: false; error: unknown };

/** The member's coupon wallet: the three lists, one coupon's detail, and using a coupon. */
export class QuiroCouponController extends Notifier<QuiroCouponControllerState> {
  // The lists as the server last sent them, so that a failed load keeps what was there before.
  private loadedActive: CouponList;
  /**
   * Both raw lists stay apart from the state, whose lists have just-used coupons put in front.
   * With 4 raw active coupons and 1 just-used one the state shows 5; if the next active load
   * fails, the merge gives 1 + 4 again, not 1 + 5.
   */
  private loadedInactive: CouponList;

  build(): QuiroCouponControllerState {
    return new QuiroCouponControllerState();
  }

  /**
   * Merges into the state as it is at the moment of the call, so a late answer keeps lists that
   * were changed while it was pending.
   */
  private set(changes: Parameters<QuiroCouponControllerState['copyWith']>[0]): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
  }

  /**
   * An arrow field keeps `this` bound, because the function is handed to coupon.enabled as a bare
   * callback.
   */
  private serverNow = (): number => this.ref.read(couponServerClockProvider).now();

  private isSignedIn(): boolean {
    const auth = this.ref.read(sessionAuthProvider);
    return this.ref.read(auth.authState).status === 'authenticated';
  }

  private async loadCoupons(couponType: 'Active' | 'Inactive', justUsed?: 0 | 1): Promise<LoadResult> {
    const repository = this.ref.read(quiroCouponRepositoryProvider);
    if (!repository) return { ok: true, coupons: [] };
    try {
      const answer = await repository.getCouponList(
        new QuiroCouponListRequest(couponType, 1, 99, 99, justUsed),
      );
      // An answer without data or without a coupon list counts as an empty list, not as a failure.
      return { ok: true, coupons: answer.data?.coupons ?? [] };
    } catch (error) {
      logger.warning(`Cannot load the ${couponType} coupons: ${describeHttpError(error)}`);
      return { ok: false, error };
    }
  }

  /**
   * Reloads the three lists together. A list whose load fails keeps what it held and the status says
   * the load failed: a failure never reads as an empty wallet.
   */
  async getMyCouponList(): Promise<void> {
    this.set({ status: new QuiroCouponLoadingStatus() });
    try {
      if (!this.isSignedIn()) {
        // Without a sign-in no request is made; the lists stay as they were and the load still
        // settles.
        this.set({ status: new QuiroCouponLoadedStatus() });
        return;
      }
      // The three requests run at once, and the names on the left must keep the order of the calls
      // on the right.
      const [justUsed, active, inactive] = await Promise.all([
        this.loadCoupons('Inactive', 1),
        this.loadCoupons('Active'),
        this.loadCoupons('Inactive', 0),
      ]);
      // Past this await the notifier may be gone; the raw lists and the state must not be touched
      // then.
      if (!this.mounted) return;
      if (active.ok) this.loadedActive = active.coupons;
      if (inactive.ok) this.loadedInactive = inactive.coupons;
      // This list has no raw copy: nothing is merged into it, so the state's own value serves as
      // the fallback.
      const justUsedList = justUsed.ok ? justUsed.coupons : this.state.justUsedCoupons;
      const usable = (justUsedList ?? []).filter((coupon) => coupon.enabled(this.serverNow));
      // With several failures the first in this order supplies the reported error.
      const failure = [justUsed, active, inactive].find((result) => !result.ok);
      // Enabled just-used coupons go in front: the online-only ones to the inactive list, the
      // others to the active list. With 2 active, 3 inactive and one just-used coupon of each
      // sort, the result is 3 and 4. A raw list still undefined stays undefined, while an empty
      // one is truthy and still receives them.
      this.set({
        status: failure
          ? new QuiroCouponErrorStatus(ErrorResponse.fromException(failure.error))
          : new QuiroCouponLoadedStatus(),
        activeCoupons: this.loadedActive && [
          ...usable.filter((coupon) => !coupon.isOnlineOnly),
          ...this.loadedActive,
        ],
        inactiveCoupons: this.loadedInactive && [
          ...usable.filter((coupon) => coupon.isOnlineOnly),
          ...this.loadedInactive,
        ],
        justUsedCoupons: justUsedList,
      });
    } catch (error) {
      logger.error(`Cannot load the coupons: ${describeHttpError(error)}`);
      this.set({ status: new QuiroCouponErrorStatus() });
    }
  }

  /**
   * Leaves the lists alone: the coupon travels in the status and is gone from the state once the
   * next operation sets its own status.
   */
  async fetchCouponDetail(shopCartId: number): Promise<void> {
    this.set({ status: new QuiroCouponLoadingStatus() });
    const repository = this.ref.read(quiroCouponRepositoryProvider);
    if (!repository) {
      this.set({ status: new QuiroCouponDetailErrorStatus() });
      return;
    }
    try {
      const coupon = await repository.getCouponDetail(shopCartId);
      this.set({ status: new QuiroCouponDetailLoadedStatus(coupon) });
    } catch (error) {
      logger.error(`Cannot load the coupon: ${describeHttpError(error)}`);
      this.set({ status: new QuiroCouponDetailErrorStatus(ErrorResponse.fromException(error)) });
    }
  }

  /**
   * Uses a coupon: in store through the server, or online by handing its code to the cart. A coupon
   * already used is shown again instead of being used twice.
   */
  async useCoupon(
    coupon: QuiroCouponItem,
    useType: QuiroCouponUseType,
    options: { justApply?: boolean } = {},
  ): Promise<void> {
    this.set({ status: new QuiroCouponLoadingStatus() });
    const code = coupon.couponCode;
    // A coupon without a couponCode matches nothing, so two coupons that both lack one are not
    // taken for the same.
    const isSame = (item: QuiroCouponItem) =>
      code !== undefined && item.cartId === coupon.cartId && item.couponCode === code;
    // The just-used list needs its own search, because its in-store coupons are merged into the
    // active list and would not be found among the inactive ones.
    const used = this.state.inactiveCoupons?.find(isSame) ?? this.state.justUsedCoupons?.find(isSame);
    if (used) {
      this.set({ status: new QuiroCouponUseLoadedStatus(used, useType) });
      return;
    }
    // Comes after the used check, so a coupon found as used is not sent to the cart again.
    if (options.justApply) {
      await this.applyToCart(coupon.code);
      return;
    }
    const repository = this.ref.read(quiroCouponRepositoryProvider);
    if (!repository) {
      this.set({ status: new QuiroCouponErrorStatus() });
      return;
    }
    try {
      const answer = await repository.useCoupon(new QuiroCouponUseRequest(coupon.cartId));
      // When the notifier is gone, the analytics event and the reload are skipped as well.
      if (!this.mounted) return;
      this.set({ status: new QuiroCouponUseLoadedStatus(answer.data, useType) });
      logAnalytics(this.ref, 'redeem_coupon', {
        couponItem: coupon.analyticItem(coupon.index ?? 0, { isUseNow: true }),
      });
      // Not awaited, so the caller's promise does not wait for the lists. The reload sets the
      // loading status synchronously, so the use result must be picked up as a status change, not
      // read later.
      void this.getMyCouponList();
    } catch (error) {
      logger.error(`Cannot use the coupon: ${describeHttpError(error)}`);
      this.set({ status: new QuiroCouponErrorStatus(ErrorResponse.fromException(error)) });
    }
  }

  /** The cart prices the code; the coupon status then follows whether the cart applied it. */
  private async applyToCart(code: string): Promise<void> {
    try {
      await this.ref.read(cartControllerProvider.notifier).applyCoupon(code);
      // The cart's outcome is read from its state after the await; applyCoupon's return value is
      // not used.
      const status = this.ref.read(cartControllerProvider).status;
      if (status instanceof FailedApplyCouponCartStatus)
        this.set({ status: new QuiroCouponErrorStatus(status.error) });
      else if (status instanceof AppliedCouponCartStatus) this.set({ status: new QuiroCouponLoadedStatus() });
      else this.set({ status: new QuiroCouponErrorStatus() });
    } catch (error) {
      this.set({ status: new QuiroCouponErrorStatus(ErrorResponse.fromException(error)) });
    }
  }
}

/** The member's wallet; the sign-out drops it with the member scope. */
export const quiroCouponControllerProvider = notifierProvider<QuiroCouponController>(
  () => new QuiroCouponController(),
  memberScoped({ name: 'quiroCouponControllerProvider' }),
);
