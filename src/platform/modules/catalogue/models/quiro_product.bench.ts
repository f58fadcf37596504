import { bench, describe } from 'vitest';
import { QuiroProductImpl } from './quiro_product';
import { fullProduct } from '../../../testing/product_json_fixture';

// `npm run perf`: how long a 300-product menu takes to decode and group by category.

const answer = JSON.stringify(
  Array.from({ length: 300 }, (_, index) => ({
    ...fullProduct,
    id: index + 1,
    category_id: (index % 10) + 1,
  })),
);

describe('the menu answer', () => {
  bench('decodes and indexes 300 products', () => {
    const byCategory = new Map<number, QuiroProductImpl[]>();
    for (const item of QuiroProductImpl.listFromJson(JSON.parse(answer))) {
      const list = byCategory.get(item.categoryId) ?? [];
      list.push(item);
      byCategory.set(item.categoryId, list);
    }
  });
});
