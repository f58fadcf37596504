import { routePath } from '../../../lib/navigation/route_target';

/** The menu, a category's products, a product and its choices. */
export const cataloguePaths = {
  pizza: routePath('pizza'),
  pizzaFilter: routePath('pizzafilter'),
  menu: routePath('/menu'),
  /** The products of a category: the menu's child "/menu-view", reached by its location. */
  productList: routePath('/menu/menu-view'),
  productDetail: routePath('/product-detail'),
  productSelectionList: routePath('/product-selection-list'),
  /** The pizza editors of a cart line: named here, not built in this app (a push shows home). */
  bogo: routePath('bogo'),
  pizzaCustomization: routePath('/qmz-pizza-customization'),
} as const;
