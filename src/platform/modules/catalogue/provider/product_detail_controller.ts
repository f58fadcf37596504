import { QuantityGroupController } from '../../../common/widgets/steppers/quantity_controllers';
import type { ProductType } from '../models/product_type';
import type {
  QuiroProductImpl,
  SelectionMap,
  SelectionOptionsMap,
  SelectionsResponseModel,
  SubProductResponseModel,
} from '../models/quiro_product';

export const detailMaximumQuantity = 200;

/** What product detail shares between its body, its bottom bar and its hand-off. */
export class QuiroProductDetailController {
  readonly quantity: QuantityGroupController;

  constructor(
    readonly isEdit: boolean,
    /** The working copy's chosen item per slot; edited in place. */
    readonly selections: SelectionMap,
    readonly options: SelectionOptionsMap,
    count: number,
  ) {
    this.quantity = isEdit
      ? new QuantityGroupController(count, 0, detailMaximumQuantity)
      : new QuantityGroupController(1, 1, detailMaximumQuantity);
  }

  /** The set-up for a line of the cart: 0..200, starting at its count. */
  static forItem(item: QuiroProductImpl, isEdit: boolean): QuiroProductDetailController {
    return new QuiroProductDetailController(
      isEdit,
      item.selectedSubProducts,
      item.selectionOptions,
      item.count,
    );
  }

  get qty(): number {
    return this.quantity.count;
  }

  get totalSelectionsPrice(): number {
    return this.selections.values().reduce((sum, item) => sum + (item?.price ?? 0), 0);
  }

  selectSubProduct(item: SubProductResponseModel, slot: SelectionsResponseModel): void {
    this.selections.set(slot, item);
  }
}

export type HandOffOperation = 'addItem' | 'updateItem';

export interface HandOffPlan {
  operation: HandOffOperation;
  event: { kind: 'addToCart'; quantity: number } | { kind: 'removeFromCart'; quantity: number };
}

/**
 * How a product-detail choice reaches the cart. A new line is always added, so that choosing a line the
 * cart already holds raises its quantity; an edit replaces the line it opened with. An edit that lowers the
 * quantity reports the units removed; everything else reports the quantity handed over.
 */
export function planHandOff(input: {
  isEdit: boolean;
  type: ProductType | undefined;
  quantity: number;
  initialQuantity: number;
}): HandOffPlan {
  if (!input.isEdit) return { operation: 'addItem', event: { kind: 'addToCart', quantity: input.quantity } };
  if (input.quantity < input.initialQuantity) {
    return {
      operation: 'updateItem',
      event: { kind: 'removeFromCart', quantity: input.initialQuantity - input.quantity },
    };
  }
  return { operation: 'updateItem', event: { kind: 'addToCart', quantity: input.quantity } };
}
