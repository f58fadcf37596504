import { seam } from '../../../../lib/state/seam';
import type { QuiroMenuRequest } from '../models/quiro_category';
import type {
  LoadedMenuResponse,
  LoadedProductDetailResponse,
  LoadedSelectionDetailResponse,
} from '../models/menu_responses';
import type { QuiroPrivilegeProduct } from '../models/privilege_menu';
import type { QuiroProductImpl } from '../models/quiro_product';

/** Where the menu notifier gets the menu from; the brand binds its implementation. */
export interface QuiroMenuRepository {
  /** The products of every requested category, in request order; fails as a whole when one fails. */
  fetchMenu(request: QuiroMenuRequest): Promise<LoadedMenuResponse>;
  fetchCategory(): Promise<LoadedMenuResponse>;
  /** The product with its selection options prepared. */
  fetchProductDetail(product: QuiroProductImpl): Promise<LoadedProductDetailResponse>;
  /** The alternatives for one slot. */
  fetchSelection(productId: number, selectionId: number): Promise<LoadedSelectionDetailResponse>;
  fetchPrivilegeProducts(menuId: number): Promise<QuiroPrivilegeProduct[]>;
}

export const quiroMenuRepositoryProvider = seam<QuiroMenuRepository>({
  name: 'quiroMenuRepositoryProvider',
  owner: 'catalogue',
  fallback: 'none',
});
