import type { QuiroSelection, SelectionsResponseModel } from './quiro_product';

/** What the selection list is opened with: the slot, its current choice and the product. */
export class QuiroProductSelectionListArgument {
  constructor(
    readonly selection: SelectionsResponseModel,
    readonly currentSelection: QuiroSelection | undefined,
    readonly productId: number,
  ) {}
}

/** What the selection list answers when the user picks an item. */
export class QuiroProductSelectionListResult {
  constructor(
    readonly selection: SelectionsResponseModel,
    readonly subProduct: QuiroSelection,
  ) {}
}
