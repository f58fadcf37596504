/*
 * Keeps the catalogue menu in one MenuState and moves its status from loading to loaded or error
 * as repository requests settle. A load writes a loading status first, awaits its data, then
 * publishes through setIfMounted. Category, privilege and detail loads share the single status
 * field, so it tells of whichever wrote last. The two menu loads copy from the state current when
 * they finish, while the detail loads copy from the state captured when they began. The pages read
 * the result through the provider at the end.
 */
import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { ParamId } from '../../configuration/models/param_id';
import { quiroMenuRepositoryProvider, type QuiroMenuRepository } from '../datasource/quiro_menu_repository';
import { ValueKeyedMap } from '../../../utils/helpers/json_records';
import type { PrivilegeMenuModel, QuiroPrivilegeProduct } from '../models/privilege_menu';
import type { QuiroCategory, QuiroMenuRequest } from '../models/quiro_category';
import type { QuiroProductImpl, QuiroSelection } from '../models/quiro_product';
import { catalogueConfigurationProvider, catalogueStoreSourceProvider } from './catalogue_sources';
import {
  ErrorMenuStatus,
  InitialMenuStatus,
  LoadedMenuStatus,
  LoadingCategoryStatus,
  LoadingMenuStatus,
  MenuState,
} from './menu_state';

/**
 * The menu held in memory for the run. The platform variant loads categories itself and builds the
 * privilege menu; the brand binds a subclass that loads the brand's categories once per run.
 * Operations never throw: every failure ends in an error status.
 */
export class QuiroMenuController extends Notifier<MenuState> {
  build(): MenuState {
    return new MenuState();
  }

  protected get repository(): QuiroMenuRepository {
    return this.ref.read(quiroMenuRepositoryProvider);
  }

  /** Waits until the store controller holds its state. */
  protected async waitForStore(): Promise<void> {
    await this.ref.read(catalogueStoreSourceProvider).whenReady(this.ref.container);
  }

  /**
   * Writes that follow an await go through here: the notifier may have been disposed while the
   * request ran, and the late result is then dropped.
   */
  protected setIfMounted(state: MenuState): void {
    if (this.mounted) this.state = state;
  }

  async fetchMenus(_request: QuiroMenuRequest): Promise<void> {}

  /**
   * Both loads start together and catch their own request failures, so one failing does not stop
   * the other. The catch here covers what they do outside their try blocks, such as setting the
   * loading status, and the returned promise resolves either way.
   */
  async refreshMenu(): Promise<void> {
    try {
      await Promise.all([this.fetchCategory(), this.fetchPrivilegeMenu()]);
    } catch (error) {
      logger.error(`Error refreshing menu: ${describeHttpError(error)}`);
    }
  }

  async fetchCategory(): Promise<void> {
    // A call made while the state carries LoadingCategoryStatus returns at once; it does not wait
    // for the load already running.
    if (this.state.status instanceof LoadingCategoryStatus) return;
    this.state = this.state.copyWith({ status: new LoadingCategoryStatus() });
    try {
      await this.waitForStore();
      const response = await this.repository.fetchCategory();
      // The state is read again after the awaits, so fields that another load wrote in the
      // meantime, such as the privilege menu, are carried into this copy.
      this.setIfMounted(this.state.copyWith({ status: new LoadedMenuStatus(), menuMap: response.menu }));
    } catch (error) {
      // A failed wait or load leaves the menu as it was, with an error status the screens can show.
      logger.error(`Error fetching categories: ${describeHttpError(error)}`);
      this.setIfMounted(this.defaultErrorState(undefined, this.state));
    }
  }

  async fetchPrivilegeMenu(): Promise<void> {
    this.state = this.state.copyWith({ status: new LoadingMenuStatus() });
    try {
      // The privilege records load with the privilege menu; the brand's menu never asks for it.
      const { PrivilegeCartModel, QuiroPrivilegeProduct } = await import('../models/privilege_menu');
      const configuration = await this.ref.read(catalogueConfigurationProvider)();
      // The parameter is compared as text: '1' picks parmRewardBogo, and anything else, an absent
      // configuration included, picks parmRewardNonBogo. If the picked parameter is absent too,
      // '{}' is parsed in its place.
      const bogo = configuration?.getParameter(ParamId.parmApplyMobileBogo) === '1';
      const text =
        configuration?.getParameter(bogo ? ParamId.parmRewardBogo : ParamId.parmRewardNonBogo) ?? '{}';
      const cart = PrivilegeCartModel.fromJson(JSON.parse(text));
      // One clock reading serves the whole filter, so all entries are judged against the same
      // instant.
      const now = Date.now();
      const active = (cart.rewards ?? []).filter((entry) => isActive(entry, now));
      const label = this.ref.read(translationServiceProvider).t('privileges');
      // Promise.all keeps the order of its input, so lists[index] below belongs to active[index].
      // One rejected entry rejects the whole set, and no part of the new privilege menu is
      // published.
      const lists = await Promise.all(
        active.map((entry) => this.privilegeProducts(entry, label, QuiroPrivilegeProduct)),
      );
      const privilegeMenuMap = new ValueKeyedMap<PrivilegeMenuModel, QuiroPrivilegeProduct[]>(
        active.map((entry, index) => [entry, lists[index]!] as const),
      );
      this.setIfMounted(
        this.state.copyWith({
          status: new LoadedMenuStatus(),
          privilegeMenuMap,
          privilegeTitleEn: cart.titleEn,
          privilegeTitleTh: cart.titleTh,
        }),
      );
    } catch (error) {
      logger.error(`Error fetching privilege menu: ${describeHttpError(error)}`);
      this.setIfMounted(
        this.state.copyWith({ status: new ErrorMenuStatus(ErrorResponse.fromException(error)) }),
      );
    }
  }

  /**
   * Picks the products an entry names out of those the repository offers for its menu. The class
   * is passed in because this module imports it as a type only; its value arrives with the dynamic
   * import in fetchPrivilegeMenu.
   */
  private async privilegeProducts(
    entry: PrivilegeMenuModel,
    label: string,
    Product: typeof QuiroPrivilegeProduct,
  ): Promise<QuiroPrivilegeProduct[]> {
    const condition = entry.condition;
    const itemIds = condition?.itemIds;
    if (!condition || !itemIds || itemIds.length === 0) return [];
    const menuId = condition.menuId;
    // The test is for undefined, so a menu id of 0 passes. The throw ends the whole privilege load
    // in an error status, not just this entry.
    if (menuId === undefined) throw new Error(`Privilege entry ${entry.key ?? ''} has items but no menu id`);
    const products = await this.repository.fetchPrivilegeProducts(menuId);
    // The result follows the order of itemIds. With itemIds [7, 3, 9] and offered products 3, 5
    // and 7 it is 7, 3: an id that is not offered adds nothing, and an id listed twice yields its
    // product twice.
    return itemIds.flatMap((itemId) =>
      products
        .filter((offered) => offered.product.id === itemId)
        .map((offered) => new Product(offered.product, label, menuId)),
    );
  }

  async loadProductDetail(product: QuiroProductImpl): Promise<void> {
    const start = this.state;
    // With an empty menu there is no held product to replace, so no request is made and the status
    // stays as it was.
    if (this.state.menuMap.size === 0) return;
    this.state = start.copyWith({ status: new LoadingMenuStatus() });
    try {
      const response = await this.repository.fetchProductDetail(product);
      const menuMap = this.state.menuMap;
      // One product can sit in several categories, so every list is searched and its first match
      // replaced. The arrays are changed in place, and a list without the product is left alone.
      for (const products of menuMap.values()) {
        const index = products.findIndex((held) => held.id === product.id);
        if (index >= 0) products[index] = response.product;
      }
      this.setIfMounted(start.copyWith({ status: new LoadedMenuStatus(), menuMap }));
    } catch (error) {
      this.setIfMounted(this.defaultErrorState(ErrorResponse.fromException(error), start));
    }
  }

  /**
   * Stores the sub-products in the state and also returns them. A failure returns undefined, which
   * a caller can tell from an empty list.
   */
  async loadSelectionDetail(productId: number, selectionId: number): Promise<QuiroSelection[] | undefined> {
    const start = this.state;
    this.state = start.copyWith({ status: new LoadingMenuStatus() });
    try {
      const response = await this.repository.fetchSelection(productId, selectionId);
      this.setIfMounted(
        start.copyWith({ status: new LoadedMenuStatus(), subProductsList: response.subProducts }),
      );
      return response.subProducts;
    } catch (error) {
      this.setIfMounted(this.defaultErrorState(ErrorResponse.fromException(error), start));
      return undefined;
    }
  }

  /** Empties the menu; the privilege menu and its titles stay. */
  clear(): void {
    this.state = this.state.copyWith({
      status: new InitialMenuStatus(),
      menuMap: new ValueKeyedMap(),
      hiLightProducts: [],
      subProductsList: [],
    });
  }

  /** `location`: the address of the page on top, which the log line names. */
  logMenuStateFromProductListview(category: QuiroCategory | undefined, location = ''): void {
    const status = this.state.status;
    const count = category ? (this.state.menuMap.get(category)?.length ?? 0) : 0;
    const text = `MenuProviderState:${status.name}${location}`;
    if (!category && !status.isLoading) logger.warning(`${text} No category found in state`);
    else if (count > 0) logger.debug(text);
    else logger.warning(`${text} No products found in category`);
  }

  protected defaultErrorState(error: ErrorResponse | undefined, state: MenuState): MenuState {
    return state.copyWith({ status: new ErrorMenuStatus(error) });
  }
}

/** Active strictly between its start and end; never without both dates. */
function isActive(entry: PrivilegeMenuModel, now: number): boolean {
  if (!entry.startDate || !entry.endDate) return false;
  const start = Date.parse(entry.startDate);
  const end = Date.parse(entry.endDate);
  // Date.parse gives NaN for text it cannot read, and such an entry counts as inactive instead of
  // raising an error.
  return !Number.isNaN(start) && !Number.isNaN(end) && now > start && now < end;
}

/** Kept alive for the run; the brand binds its own controller in its place. */
export const quiroMenuControllerProvider = notifierProvider<QuiroMenuController>(
  () => new QuiroMenuController(),
  {
    name: 'quiroMenuControllerProvider',
  },
);
