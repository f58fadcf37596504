/*
 * Loads the brand and publishes progress as a status held beside the brand and its highlighted
 * categories. A load passes the store gate, then the address gate, asks for the brand, publishes
 * it, and only then starts the products and the upsell list, without waiting for either. The
 * loading status doubles as the lock against a second load, so each way out of a load has to
 * replace it. Statuses carry their meaning in their class, which readers test with `instanceof`.
 */
import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { quiroDashboardApiProvider } from '../datasource/quiro_dashboard_repository';
import {
  type QuiroBrandsResponse,
  type QuiroCategoryResponse,
  QuiroMenuRequest,
  QuiroMenuRequestItem,
} from '../models/quiro_category';
import { catalogueStoreSourceProvider, highlightCategoryIdsProvider } from './catalogue_sources';
import { quiroMenuControllerProvider } from './quiro_menu_controller';
import { upsellController } from './upsell_providers';

export class InitDashboardStatus {
  readonly isLoading: boolean = false;
  /**
   * Compares exact classes, so two loading statuses are equal while a loading and an initial one
   * differ, although one class extends the other.
   */
  equals(other: DashboardStatus): boolean {
    return other.constructor === this.constructor;
  }
}
export class LoadingDashboardStatus extends InitDashboardStatus {
  override readonly isLoading: boolean = true;
}
/**
 * Does not prove that a brand is held: a load that ends on something unbound also sets it, without
 * a brand. Readers have to check `brand` separately.
 */
export class LoadedBrandsStatus extends InitDashboardStatus {}
/** Delivery is chosen and no delivery address is selected. */
export class KZGotoSelectAddressStatus extends InitDashboardStatus {}
/** Also left when the store controller has no state, so that later loads still run. */
export class NoStoreDashboardStatus extends InitDashboardStatus {}
export class FailedDashboardStatus extends InitDashboardStatus {
  readonly title = '';
  readonly message = '';
}
export type DashboardStatus = InitDashboardStatus;

export class DashboardControllerState {
  constructor(
    readonly status: DashboardStatus = new InitDashboardStatus(),
    readonly promotionCategories?: readonly QuiroCategoryResponse[],
    readonly brand?: QuiroBrandsResponse,
  ) {}

  /**
   * An argument left undefined keeps the held value. A reload that fails therefore still shows the
   * earlier brand, and this method cannot clear one.
   */
  copyWith(
    status: DashboardStatus,
    promotionCategories?: readonly QuiroCategoryResponse[],
    brand?: QuiroBrandsResponse,
  ): DashboardControllerState {
    return new DashboardControllerState(
      status,
      promotionCategories ?? this.promotionCategories,
      brand ?? this.brand,
    );
  }
}

/** A provider or repository that start-up has not bound: the load counts as done. */
function isUnbound(error: unknown): boolean {
  // Recognised by message text, so the wording is part of the contract:
  // `UnimplementedOperationError` matches through "is not implemented". Rewording it would turn a
  // finished load into a failed one.
  return error instanceof Error && /is bound at start-up|not implemented/.test(error.message);
}

/**
 * Loads the brand behind the store and delivery-address gates, then starts the menu's products and the
 * upsell recommendations. One load at a time; a call made meanwhile is dropped. Never fails.
 */
export class DashboardController extends Notifier<DashboardControllerState> {
  build(): DashboardControllerState {
    return new DashboardControllerState();
  }

  private set(
    status: DashboardStatus,
    promotionCategories?: QuiroCategoryResponse[],
    brand?: QuiroBrandsResponse,
  ) {
    // A load can outlive the notifier across its awaits; a result that arrives after that is
    // dropped.
    if (this.mounted) this.state = this.state.copyWith(status, promotionCategories, brand);
  }

  async getAvailableBrands(): Promise<void> {
    // No await stands between this check and the loading status set below, so two calls in a row
    // cannot both pass.
    if (this.state.status.isLoading) return;
    this.set(new LoadingDashboardStatus());
    const { container } = this.ref;
    try {
      const stores = this.ref.read(catalogueStoreSourceProvider);
      const store = await stores.whenReady(container);
      if (!store) {
        this.set(new NoStoreDashboardStatus());
        return;
      }
      // The address is awaited for each delivery method, but its absence stops the load only for
      // 'delivery'. Self pick-up and an unknown method go on without one.
      const address = await stores.selectedDeliveryAddress(container);
      if (store.deliveryMethod === 'delivery' && !address) {
        this.set(new KZGotoSelectAddressStatus());
        return;
      }
      const answer = await this.ref.read(quiroDashboardApiProvider).getCategoryByBrand();
      const brand = answer.data;
      const categories = brand.categories;
      // A missing list is a failure and ends in the catch below; an empty list is a valid answer
      // and continues.
      if (!categories) throw new Error('The brand answer has no category list');
      // With highlight ids 6 and 9 and brand categories 6 and 7, only category 6 is kept. The
      // brand's own order is preserved, not that of the ids.
      const highlighted = new Set(this.ref.read(highlightCategoryIdsProvider)());
      const promotionCategories = categories.filter(
        (category) => category.id !== undefined && highlighted.has(category.id),
      );
      // Published before the products are requested, so `menuGridPhase` already finds the brand's
      // categories and reports 'loading' instead of 'idle' when no menu is held.
      this.set(new LoadedBrandsStatus(), promotionCategories, brand);
      const request = new QuiroMenuRequest({
        requests: categories.map((category) => new QuiroMenuRequestItem(category, brand.id)),
        fetchIfEmpty: true,
        replaceMenu: true,
      });
      // Not awaited: this method resolves while the products are still on their way, and their
      // progress shows in the menu's own state.
      void this.ref.read(quiroMenuControllerProvider.notifier).fetchMenus(request);
      // The upsell code arrives once home's first screen is drawn.
      void upsellController(container)
        .then((upsell) => upsell.fetchRecommendedProducts())
        .catch((error: unknown) =>
          logger.error(`Upsell recommendations not loaded: ${describeHttpError(error)}`),
        );
    } catch (error) {
      // The inner try keeps the returned promise from rejecting even when recording the failure
      // throws.
      try {
        if (isUnbound(error)) {
          this.set(new LoadedBrandsStatus());
        } else {
          logger.debug(`Brand load failed: ${describeHttpError(error)}`);
          this.set(new FailedDashboardStatus());
        }
      } catch (handlingError) {
        logger.error(`Brand load failure not recorded: ${describeHttpError(handlingError)}`);
      }
    }
  }

  /**
   * The earlier state is put back only when the load rejects. A failure that `getAvailableBrands`
   * handles itself does not reject, so its failed status stays.
   */
  async syncBrand(): Promise<void> {
    const remembered = this.state;
    try {
      await this.getAvailableBrands();
    } catch (error) {
      logger.error(`Brand sync failed: ${describeHttpError(error)}`);
      if (this.mounted) this.state = remembered;
    }
  }
}

/** Lives for the whole run; a language change invalidates it. */
export const dashboardControllerProvider = notifierProvider(() => new DashboardController(), {
  name: 'dashboardControllerProvider',
});
