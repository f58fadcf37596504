import type { AnalyticsItem } from '../../../utils/analytics/firebase_analytics_client';
import type {
  AnalyticsCartCoupon,
  AnalyticsCartSummary,
  AnalyticsCategory,
  AnalyticsCutlery,
  AnalyticsPizzaHalf,
  AnalyticsPizzaLine,
  AnalyticsProduct,
} from './analytics_inputs';

export const currency = 'THB';

type Value = string | number | null | undefined;

/** An item record: custom keys first, then the standard ones (which win); keys without a value are left out. */
export function item(standard: Record<string, Value>, custom: Record<string, Value> = {}): AnalyticsItem {
  return presentOnly({ ...custom, ...standard }) as AnalyticsItem;
}

/** The map without its keys whose value is missing. */
export function presentOnly<T>(map: Record<string, T | null | undefined>): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [key, value] of Object.entries(map))
    if (value !== undefined && value !== null) result[key] = value;
  return result;
}

/** The first category with that id. */
export function getCategoryById(
  categoryId: number | null | undefined,
  categories: readonly AnalyticsCategory[],
): AnalyticsCategory | undefined {
  return categories.find((category) => category.id === categoryId);
}

/**
 * The valid coupons' codes joined with ","; an automatic coupon reads as its title with the code in
 * parentheses. A coupon without a code is left out rather than written as a word.
 */
export function getCouponCode(
  coupons: readonly AnalyticsCartCoupon[] | null | undefined,
): string | undefined {
  if (!coupons) return undefined;
  return coupons
    .filter((coupon) => coupon.isValid === true && typeof coupon.couponCode === 'string')
    .map((coupon) =>
      coupon.couponCode === 'auto' ? `${coupon.title ?? ''}(auto)` : (coupon.couponCode as string),
    )
    .join(',');
}

/** "true" when an option of exactly that name is chosen at least once. */
export function getCutlery(options: readonly AnalyticsCutlery[] | null | undefined, name: string): string {
  return (options ?? []).some((option) => option.name === name && (option.quantity ?? 0) >= 1)
    ? 'true'
    : 'false';
}

/**
 * Blanks become "_" and the text lower case (Fried Chicken gives fried_chicken): snake case, whatever
 * the name says; the name is kept because the event definitions use it.
 */
export function toCamelCase(text: string): string {
  return text.replace(/ /g, '_').toLowerCase();
}

/** The brand as analytics names it: the platform code with a capital first letter. */
export function brandLabel(platformCode: string): string {
  return platformCode.length === 0
    ? ''
    : platformCode[0]!.toUpperCase() + platformCode.slice(1).toLowerCase();
}

export const productIdText = (product: AnalyticsProduct): string | undefined =>
  product.id === undefined || product.id === null ? undefined : String(product.id);

export const unitPrice = (product: AnalyticsProduct): number | undefined => product.productPrice ?? undefined;

/** Cart money in whole baht, missing parts counting 0. */
export function cartPrice(summary: AnalyticsCartSummary): number {
  return summary.price ?? 0;
}
export function netCartValue(summary: AnalyticsCartSummary): number {
  return (summary.price ?? 0) - (summary.discount ?? 0);
}
export function orderTotal(summary: AnalyticsCartSummary): number {
  return (summary.price ?? 0) + (summary.deliveryFee ?? 0) - (summary.discount ?? 0);
}

export const deliveryTimeWord = (orderAsap: boolean | null | undefined): string =>
  orderAsap === true ? 'now' : 'future';

export function taxTypeWord(
  isTaxInvoiceSelected: boolean | null | undefined,
  isETaxSelected: boolean,
): string {
  if (!isTaxInvoiceSelected) return '';
  return isETaxSelected ? 'etax' : 'paper';
}

const halfId = (half: AnalyticsPizzaHalf | null | undefined): string | undefined =>
  half?.id === undefined ? undefined : String(half.id);

/** The items of the cart's pizza lines: left half, then right half, each with the line's flag. */
export function pizzaItems(
  pizzas: readonly AnalyticsPizzaLine[],
  index: number,
  brand: string,
): AnalyticsItem[] {
  const items: AnalyticsItem[] = [];
  for (const pizza of pizzas) {
    const bogo = pizza.fields.isBogo === true;
    for (const half of [pizza.fields.leftPizza, pizza.fields.rightPizza]) {
      if (!half) continue;
      items.push(
        item(
          {
            item_id: halfId(half),
            item_name: half.analyticName(bogo),
            item_brand: brand,
            item_category: 'Pizza',
            item_list_id: 'select_topping',
            item_list_name: 'Select Topping',
            price: half.price,
            quantity: pizza.fields.quantity,
            index,
          },
          { pizza_crust: '', pizza_size: 'small' },
        ),
      );
    }
  }
  return items;
}

/** The event of a removed pizza line: its value and items by the kind of line. */
export function removedPizzaEvent(
  pizza: AnalyticsPizzaLine,
  brand: string,
): { value: number; items: AnalyticsItem[] } {
  const common = {
    currency,
    item_brand: brand,
    item_list_id: 'select_topping',
    item_list_name: 'Select Topping',
    quantity: pizza.fields.quantity,
  };
  const { leftPizza: left, rightPizza: right, quantity } = pizza.fields;
  if (pizza.fields.isBogo === true) {
    const display = pizza.displayPizza;
    const free = pizza.freePizza;
    const freeItem = free
      ? item(
          {
            ...common,
            item_id: halfId(free),
            item_name: free.analyticName(true),
            item_category: 'Pizza',
            price: free.price,
          },
          { pizza_crust: '', pizza_size: 'small' },
        )
      : item({ ...common, item_category: 'Pizza', price: 0 }, { pizza_crust: '', pizza_size: '' });
    return {
      value: display.price * quantity,
      items: [
        item(
          {
            ...common,
            item_id: halfId(display),
            item_name: display.analyticName(true),
            item_category: 'Pizza',
            price: display.price,
          },
          { pizza_crust: '', pizza_size: 'small' },
        ),
        freeItem,
      ],
    };
  }
  if (pizza.fields.isHalfnHalf) {
    const leftName = left.fields.nameEn ?? '';
    const rightName = right?.fields.nameEn ?? '';
    return {
      value: pizza.price * quantity,
      items: [
        item(
          { ...common, item_id: halfId(left), item_name: `${leftName} - ${rightName}`, price: left.price },
          { pizza_crust: '', pizza_size: 'small' },
        ),
        item(
          {
            ...common,
            item_id: halfId(right),
            item_name: `${rightName} - ${leftName}`,
            price: right?.price ?? 0,
          },
          { pizza_crust: '', pizza_size: right ? 'small' : '' },
        ),
      ],
    };
  }
  return {
    value: left.price * quantity,
    items: [
      item(
        {
          ...common,
          item_id: halfId(left),
          item_name: left.analyticName(false),
          item_category: 'Pizza',
          price: left.price,
        },
        { pizza_crust: '', pizza_size: 'small' },
      ),
    ],
  };
}
