/*
 * Wraps each kind of menu answer in its own class, with a literal `kind` that lets code holding
 * the union narrow to the right payload.
 */
import type { ValueKeyedMap } from '../../../utils/helpers/json_records';
import type { QuiroCategory } from './quiro_category';
import type { QuiroProductImpl, SubProductResponseModel } from './quiro_product';

/**
 * Categories are matched by value, so a separately decoded but equal category finds the same
 * products.
 */
export type MenuMap = ValueKeyedMap<QuiroCategory, QuiroProductImpl[]>;

/** The menu repository's answers. */
export class LoadedMenuResponse {
  readonly kind = 'menu';
  constructor(readonly menu: MenuMap) {}
}

export class LoadedProductDetailResponse {
  readonly kind = 'productDetail';
  constructor(readonly product: QuiroProductImpl) {}
}

export class LoadedSelectionDetailResponse {
  readonly kind = 'selectionDetail';
  constructor(readonly subProducts: SubProductResponseModel[]) {}
}

export type BaseMenuResponse =
  LoadedMenuResponse | LoadedProductDetailResponse | LoadedSelectionDetailResponse;
