// A product answer with every key, and a pizza slot of it: the records' tests and benchmarks read them.

export function slotJson(selectionId: number | null, productId: number | null, price: number | null = 0) {
  // A null `productId` gives a slot whose product is null while its other fields stay. The price
  // falls back to 0 only when left out; an explicit null is kept.
  return {
    product:
      productId === null
        ? null
        : { id: productId, image_url: null, name: `item ${productId}`, description: null, price },
    can_change: true,
    selection_id: selectionId,
    type: 'pizza',
  };
}

/**
 * The amounts agree with each other: `price` 909 is `minimum_price` 699 plus `savings` 210, so
 * change them together. The two store conditions differ on purpose in shape: `store_ids` is a list
 * in one and a string in the other.
 */
export const fullProduct = {
  id: 512,
  name: 'Party Set',
  name_en: 'Party Set',
  name_th: 'ชุดปาร์ตี้',
  description: 'Two pizzas',
  available_date_text: 'Mon-Fri',
  image_url: 'https://cdn.example/set.svg',
  minimum_price: 699,
  savings: 210,
  bogo: false,
  type: 'set',
  brand_id: 13,
  category_id: 9,
  store_conditions: {
    delivery: {
      all_store: false,
      store_ids: [101, 102],
      store_type: 'A',
      except_store_ids: [201],
      except_store_type: null,
    },
    pickup: {
      all_store: true,
      store_ids: 'all',
      store_type: null,
      except_store_ids: null,
      except_store_type: ['x'],
    },
  },
  selections: [slotJson(1, 701, 0), slotJson(2, 705, 40)],
  price_tag: 'Save 210',
  is_best_price: true,
  price: 909,
  category_name_en: 'Sets and promotions',
  count: 2,
};
