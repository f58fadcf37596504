import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';

/** A past order rebuilt against today's menu: what of it can be ordered again, one entry per unit. */
export interface QuiroResendOrderRequest {
  readonly halfNHalfPizzas: readonly QuiroSelectedPizza[];
  readonly pizzas: readonly QuiroSelectedPizza[];
  readonly products: readonly QuiroProductImpl[];
  readonly promotionSets: readonly QuiroProductImpl[];
}

/** The units the request holds, counted as the candidates are: a product or a set once per unit. */
export function resendUnits(request: QuiroResendOrderRequest): number {
  return (
    request.halfNHalfPizzas.length +
    request.pizzas.length +
    request.products.length +
    request.promotionSets.length
  );
}
