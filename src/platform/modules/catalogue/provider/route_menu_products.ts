import { seam } from '../../../../lib/state/seam';

/** A menu product as the product routes look it up: by its whole-number id. */
export interface RouteMenuProduct {
  readonly id?: number | null;
}

/**
 * The products of every menu category, in category order (the menu controller's menu map, flattened).
 * The product routes watch it, so a product that arrives with a later menu load replaces "not found".
 */
export const routeMenuProductsProvider = seam<readonly RouteMenuProduct[]>({
  name: 'routeMenuProductsProvider',
  owner: 'catalogue',
  fallback: () => [],
});

/** The product look-up: the first product of the menu, in category order, with that id. */
export function findProduct<P extends RouteMenuProduct>(
  products: readonly P[],
  id: number | undefined,
): P | undefined {
  if (id === undefined) return undefined;
  return products.find((product) => product.id === id);
}
