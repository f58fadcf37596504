import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { memberScoped } from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider, provider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import type { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import { UsedCouponType } from '../models/used_coupon_type';
import type { QuiroCategoriesByShopItem, QuiroGetUseTypeItem } from '../models/quiro_rewards_records';
import { RedeemLoyaltyPointRequest } from '../models/redeem_loyalty_point_request';
import { rewardsLoyaltyPointsProvider } from './coupon_seams';
import { quiroRewardsRepositoryProvider } from './coupons_providers';
import { quiroCouponControllerProvider } from './quiro_coupon_controller';

// Statuses carry their kind as a field: class names do not survive minification.

export class QuiroRewardsInitialStatus {
  readonly kind: string = 'initial';
  readonly isLoading: boolean = false;
}
export class QuiroRewardsLoadingStatus {
  readonly kind: string = 'loading';
  readonly isLoading: boolean = true;
}
export class QuiroRewardsLoadedStatus {
  readonly kind: string = 'loaded';
  readonly isLoading: boolean = false;
}
export class QuiroRewardsErrorStatus {
  readonly kind: string = 'error';
  readonly isLoading: boolean = false;
  constructor(readonly error?: ErrorResponse) {}
}
/**
 * A redeem or collect sent without an answer (the connection dropped, the time ran out, the answer could
 * not be read): the server may have taken it. The points and the wallet are reloaded, and a retry sends
 * the same attempt again, which the server answers with the first outcome.
 */
export class QuiroRewardsRedeemUnknownStatus extends QuiroRewardsErrorStatus {
  override readonly kind: string = 'redeemUnknown';
}
export class QuiroRewardsRedeemSuccessStatus {
  readonly kind: string = 'redeemSuccess';
  readonly isLoading: boolean = false;
  constructor(readonly message: string) {}
}
export class QuiroRewardsDetailLoadedStatus {
  readonly kind: string = 'detailLoaded';
  readonly isLoading: boolean = false;
  constructor(readonly reward: QuiroPrivilegeItem) {}
}
export class QuiroRewardsDetailErrorStatus {
  readonly kind: string = 'detailError';
  readonly isLoading: boolean = false;
  constructor(readonly error: ErrorResponse) {}
}

/**
 * How the last catalogue load went, apart from the status that the detail and redeem share: a redeem
 * never makes a failed load look done, nor a use-type answer a failed category. "failed" means a part
 * failed (the category list, one category or the use types); what was held before is kept.
 */
export class RewardsCatalogueStatus {
  constructor(readonly kind: 'initial' | 'loading' | 'loaded' | 'failed' = 'initial') {}

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get hasFailed(): boolean {
    return this.kind === 'failed';
  }

  /** A load has ended, well or not. */
  get isSettled(): boolean {
    return this.kind === 'loaded' || this.kind === 'failed';
  }
}

export type QuiroRewardsStatus =
  | QuiroRewardsInitialStatus
  | QuiroRewardsLoadingStatus
  | QuiroRewardsLoadedStatus
  | QuiroRewardsErrorStatus
  | QuiroRewardsRedeemSuccessStatus
  | QuiroRewardsDetailLoadedStatus
  | QuiroRewardsDetailErrorStatus;

type Rewards = readonly QuiroPrivilegeItem[];

export interface QuiroRewardsLists {
  /** The four groups no operation fills yet; the screens and links read them. */
  readonly privilegeRewards: Rewards;
  readonly specialForYouRewards: Rewards;
  readonly flashDealCoupons: Rewards;
  readonly partnerCoupons: Rewards;
  /** The categories as the server sent them ("Promotion" left out), those without rewards too. */
  readonly listCateByShop: readonly QuiroCategoriesByShopItem[];
  /** Every category's rewards, category after category, in server order. */
  readonly shopProductByCategoryIDList: Rewards;
  readonly listUseType: readonly QuiroGetUseTypeItem[];
  readonly catalogueStatus: RewardsCatalogueStatus;
}

/** The rewards catalogue and the last operation's status. */
export class QuiroRewardsControllerState implements QuiroRewardsLists {
  readonly status: QuiroRewardsStatus;
  readonly privilegeRewards: Rewards;
  readonly specialForYouRewards: Rewards;
  readonly flashDealCoupons: Rewards;
  readonly partnerCoupons: Rewards;
  readonly listCateByShop: readonly QuiroCategoriesByShopItem[];
  readonly shopProductByCategoryIDList: Rewards;
  readonly listUseType: readonly QuiroGetUseTypeItem[];
  readonly catalogueStatus: RewardsCatalogueStatus;

  constructor(
    status: QuiroRewardsStatus = new QuiroRewardsInitialStatus(),
    lists: Partial<QuiroRewardsLists> = {},
  ) {
    this.status = status;
    this.privilegeRewards = lists.privilegeRewards ?? [];
    this.specialForYouRewards = lists.specialForYouRewards ?? [];
    this.flashDealCoupons = lists.flashDealCoupons ?? [];
    this.partnerCoupons = lists.partnerCoupons ?? [];
    this.listCateByShop = lists.listCateByShop ?? [];
    this.shopProductByCategoryIDList = lists.shopProductByCategoryIDList ?? [];
    this.listUseType = lists.listUseType ?? [];
    this.catalogueStatus = lists.catalogueStatus ?? new RewardsCatalogueStatus();
    Object.freeze(this);
  }

  /** Always a new status; every list not given is kept. */
  copyWith(status: QuiroRewardsStatus, lists: Partial<QuiroRewardsLists> = {}): QuiroRewardsControllerState {
    return new QuiroRewardsControllerState(status, { ...this, ...lists });
  }
}

/** An `ErrorResponse` thrown on the way stays as it is; anything else becomes one. */
function errorOf(error: unknown): ErrorResponse {
  return error instanceof ErrorResponse ? error : ErrorResponse.fromException(error);
}

/** No answer came, or none that could be read: the server may have done what was asked. */
function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof ErrorResponse) return false;
  return isHttpError(error) ? error.response === undefined : true;
}

function newAttemptKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The redeem attempt of each reward (by its identifier) that has not been answered yet. It outlives the
 * controller, which a change of language rebuilds, and goes with the member at sign-out.
 */
export const rewardRedeemAttemptsProvider = provider<Map<number, string>>(
  () => new Map(),
  memberScoped({ name: 'rewardRedeemAttemptsProvider' }),
);

/** The rewards catalogue: categories with their rewards, use types, one reward's detail, redeem and collect. */
export class QuiroRewardsController extends Notifier<QuiroRewardsControllerState> {
  // A redeem of a reward already under way is joined, not sent again: a double tap takes points once.
  private readonly redeemsUnderWay = new Map<number, Promise<void>>();
  // Each category's last rewards: a category that fails to load keeps what it showed.
  private readonly lastByCategory = new Map<number, Rewards>();
  private failedParts = 0;

  build(): QuiroRewardsControllerState {
    return new QuiroRewardsControllerState();
  }

  private set(status: QuiroRewardsStatus, lists?: Partial<QuiroRewardsLists>): void {
    if (this.mounted) this.state = this.state.copyWith(status, lists);
  }

  /**
   * Loads the categories with their rewards and the use types together. A guest's load makes no request
   * and ends loaded with the lists unchanged.
   */
  async getRewardsList(): Promise<void> {
    this.set(new QuiroRewardsLoadingStatus(), { catalogueStatus: new RewardsCatalogueStatus('loading') });
    const auth = this.ref.read(sessionAuthProvider);
    if (this.ref.read(auth.authState).status !== 'authenticated') {
      this.set(new QuiroRewardsLoadedStatus(), { catalogueStatus: new RewardsCatalogueStatus('loaded') });
      return;
    }
    this.failedParts = 0;
    const results = await Promise.allSettled([this.loadCateByShop(), this.loadUseType()]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) {
      logger.warning(`Cannot load the rewards: ${describeHttpError(failure.reason)}`);
      this.set(new QuiroRewardsErrorStatus(), { catalogueStatus: new RewardsCatalogueStatus('failed') });
      return;
    }
    const kind = this.failedParts > 0 ? 'failed' : 'loaded';
    if (this.mounted)
      this.state = new QuiroRewardsControllerState(this.state.status, {
        ...this.state,
        catalogueStatus: new RewardsCatalogueStatus(kind),
      });
  }

  private async loadCateByShop(): Promise<void> {
    const repository = this.ref.read(quiroRewardsRepositoryProvider);
    const categories = await repository.getCateByShop();
    const perCategory = await Promise.all(
      categories.map((category) => {
        const id = category.shopCategoryId;
        if (id === undefined) throw new TypeError('A reward category has no id');
        return this.getShopProductByCategoryID(id);
      }),
    );
    this.set(new QuiroRewardsLoadedStatus(), {
      shopProductByCategoryIDList: Object.freeze(perCategory.flat()),
      listCateByShop: categories,
    });
  }

  private async getShopProductByCategoryID(categoryId: number): Promise<Rewards> {
    try {
      const rewards = await this.ref
        .read(quiroRewardsRepositoryProvider)
        .getShopProductByCategoryID(categoryId);
      this.lastByCategory.set(categoryId, rewards);
      return rewards;
    } catch (error) {
      logger.warning(`Cannot load the rewards of category ${categoryId}: ${describeHttpError(error)}`);
      this.failedParts += 1;
      this.set(new QuiroRewardsErrorStatus(new ErrorResponse({ message: describeHttpError(error) })));
      return this.lastByCategory.get(categoryId) ?? [];
    }
  }

  private async loadUseType(): Promise<void> {
    const useTypes = await this.ref.read(quiroRewardsRepositoryProvider).getUseType();
    this.set(new QuiroRewardsLoadedStatus(), { listUseType: useTypes });
  }

  async getRewardDetail(productId: number): Promise<void> {
    this.set(new QuiroRewardsLoadingStatus());
    try {
      const reward = await this.ref.read(quiroRewardsRepositoryProvider).getPrivilegeDetail(productId);
      this.set(new QuiroRewardsDetailLoadedStatus(reward));
    } catch (error) {
      logger.warning(`Cannot load the reward: ${describeHttpError(error)}`);
      this.set(new QuiroRewardsDetailErrorStatus(errorOf(error)));
    }
  }

  /** Redeems (or collects) a reward into a coupon; the wallet is reloaded before the success shows. */
  redeemReward(item: QuiroPrivilegeItem, type: UsedCouponType): Promise<void> {
    const id = item.identifier;
    const underWay = this.redeemsUnderWay.get(id);
    if (underWay) return underWay;
    const redeem = this.redeem(item, type).finally(() => this.redeemsUnderWay.delete(id));
    this.redeemsUnderWay.set(id, redeem);
    return redeem;
  }

  private async redeem(item: QuiroPrivilegeItem, type: UsedCouponType): Promise<void> {
    this.set(new QuiroRewardsLoadingStatus());
    const attempts = this.ref.read(rewardRedeemAttemptsProvider);
    const id = item.identifier;
    // One attempt per reward until an answer settles it: a retry after a lost answer is the same attempt.
    const attemptKey = attempts.get(id) ?? newAttemptKey();
    attempts.set(id, attemptKey);
    try {
      const request = new RedeemLoyaltyPointRequest(1, id, attemptKey);
      const answer = await this.ref.read(quiroRewardsRepositoryProvider).redeemLoyaltyPoint(request);
      attempts.delete(id);
      if (!answer?.isSuccess) {
        this.set(
          new QuiroRewardsErrorStatus(
            new ErrorResponse({ message: answer?.message ?? '', code: answer?.code ?? '' }),
          ),
        );
        return;
      }
      await this.ref.read(quiroCouponControllerProvider.notifier).getMyCouponList();
      this.set(new QuiroRewardsRedeemSuccessStatus(`${item.heroTag}:success`));
      logAnalytics(this.ref, type === UsedCouponType.redeem ? 'redeem_coupon' : 'collect_coupon', {
        couponItem: item.analyticItem(item.index ?? 0, false),
      });
      this.refreshPoints();
    } catch (error) {
      logger.warning(`Cannot redeem the reward: ${describeHttpError(error)}`);
      if (!isOutcomeUnknown(error)) {
        attempts.delete(id);
        this.set(new QuiroRewardsErrorStatus(errorOf(error)));
        return;
      }
      // What the server did shows in the points and the wallet: both are loaded again.
      this.set(new QuiroRewardsRedeemUnknownStatus(errorOf(error)));
      this.refreshPoints();
      await this.ref.read(quiroCouponControllerProvider.notifier).getMyCouponList();
    }
  }

  private refreshPoints(): void {
    if (!this.mounted) return;
    void this.ref
      .read(rewardsLoyaltyPointsProvider)
      .refreshLoyaltyPointProfile()
      .catch((error: unknown) => logger.warning(`Cannot refresh the points: ${describeHttpError(error)}`));
  }
}

/** The rewards catalogue of the signed-in member; the sign-out drops it with the member scope. */
export const quiroRewardsControllerProvider = notifierProvider<QuiroRewardsController>(
  () => new QuiroRewardsController(),
  memberScoped({ name: 'quiroRewardsControllerProvider' }),
);
