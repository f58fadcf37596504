/*
 * Loads a catalogue menu and its product details for one brand. A menu load sends its category
 * requests side by side, waits for them all and returns the lists in the order asked. Product
 * detail makes no call: it is built from the items the product's slots already hold, and
 * fetchSelection later fetches the alternatives for one slot. Failures are treated differently
 * along the way: a rejected menu request fails the whole menu, a slot that throws is skipped, and
 * a failed selection gives an empty list.
 */
import { logger } from '../../../lib/logger/logger';
import type { MenuRestClientService } from '../../../platform/modules/catalogue/datasource/menu_rest_client_service';
import type { QuiroDashboardRestClientService } from '../../../platform/modules/catalogue/datasource/quiro_dashboard_rest_client_service';
import type { QuiroMenuRepository } from '../../../platform/modules/catalogue/datasource/quiro_menu_repository';
import { ValueKeyedMap } from '../../../platform/utils/helpers/json_records';
import {
  LoadedMenuResponse,
  LoadedProductDetailResponse,
  LoadedSelectionDetailResponse,
} from '../../../platform/modules/catalogue/models/menu_responses';
import type { QuiroPrivilegeProduct } from '../../../platform/modules/catalogue/models/privilege_menu';
import type {
  QuiroCategory,
  QuiroMenuRequest,
} from '../../../platform/modules/catalogue/models/quiro_category';
import type {
  QuiroProductImpl,
  SelectionsResponseModel,
  SubProductResponseModel,
} from '../../../platform/modules/catalogue/models/quiro_product';
import { describeHttpError } from '../../../platform/utils/http/redaction';

/** The brand's own brand id, for menu requests that name none. */
export const kelbrinBrandId = 13;

/** The brand's menu: products per category from the platform API, slot alternatives from the ordering API. */
export class KelbrinMenuRepository implements QuiroMenuRepository {
  constructor(
    private readonly menuClient: MenuRestClientService,
    private readonly catalogueClient: QuiroDashboardRestClientService,
  ) {}

  async fetchMenu(request: QuiroMenuRequest): Promise<LoadedMenuResponse> {
    const loaded: [QuiroCategory, QuiroProductImpl[]][] = [];
    const pending: Promise<void>[] = [];
    for (const item of request.requests) {
      const categoryId = item.category.id;
      // A category without an id cannot be asked for, so it gets no entry in the menu.
      if (categoryId === undefined) continue;
      try {
        const answer = this.catalogueClient.getProducts(item.brandId ?? kelbrinBrandId, categoryId);
        pending.push(
          answer.then((response) => {
            // Answers are added as they arrive, which is why the list is sorted again below.
            loaded.push([item.category, response.data]);
          }),
        );
      } catch (error) {
        // Reached when the call throws before giving a promise; a later rejection goes through
        // pending instead.
        logger.error(`Menu request for category ${categoryId} not started: ${describeHttpError(error)}`);
      }
    }
    // Every request finishes before the first failure is passed on: no partial menu.
    const outcomes = await Promise.allSettled(pending);
    // allSettled keeps the order of pending, so the error passed on belongs to the earliest
    // request, not the earliest to fail.
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
    const order = request.requests.map((item) => item.category.id);
    const position = (category: QuiroCategory) => order.indexOf(category.id);
    // With categories asked as 5, 2, 9 and answers arriving as 9, 5, 2, the positions 2, 0, 1
    // restore 5, 2, 9.
    loaded.sort(([a], [b]) => position(a) - position(b));
    return new LoadedMenuResponse(new ValueKeyedMap(loaded));
  }

  async fetchCategory(): Promise<LoadedMenuResponse> {
    return new LoadedMenuResponse(new ValueKeyedMap());
  }

  /** Each slot is offered its current item until the selection list loads the alternatives. */
  async fetchProductDetail(product: QuiroProductImpl): Promise<LoadedProductDetailResponse> {
    const options = new ValueKeyedMap<SelectionsResponseModel, SubProductResponseModel[]>(
      product.selectionOptions.entries(),
    );
    for (const slot of product.selections) {
      try {
        const current = slot.product;
        // A slot without a current item id adds nothing, and an entry it already had stays.
        if (current?.id === undefined) continue;
        options.set(slot.copyWith({ loaded: true }), [current.copy()]);
      } catch (error) {
        logger.error(`Options of slot ${slot.selectionId ?? 'null'} skipped: ${describeHttpError(error)}`);
      }
    }
    // The product itself is refilled and handed back, so the caller's object changes too.
    product.selectionOptions.clear();
    for (const [slot, items] of options) product.selectionOptions.set(slot, items);
    return new LoadedProductDetailResponse(product);
  }

  /** Never fails: an unavailable list is an empty one. */
  async fetchSelection(productId: number, selectionId: number): Promise<LoadedSelectionDetailResponse> {
    try {
      // Awaited inside the try, so that a rejection reaches the catch.
      return new LoadedSelectionDetailResponse(await this.menuClient.getSubProducts(productId, selectionId));
    } catch (error) {
      logger.error(`Alternatives of ${productId}/${selectionId} not loaded: ${describeHttpError(error)}`);
      return new LoadedSelectionDetailResponse([]);
    }
  }

  async fetchPrivilegeProducts(_menuId: number): Promise<QuiroPrivilegeProduct[]> {
    throw new Error('fetchPrivilegeProducts is not implemented for this brand');
  }
}
