import type { HttpClient } from '../../../../lib/http/http_client';
import { seam } from '../../../../lib/state/seam';
import { loadOnce } from '../../../../lib/state/load_once';
import { QuiroBrandCategoryResponse } from '../models/quiro_category';
import type { QuiroProductResponse } from '../models/quiro_product';
import { requireBody } from './answer_body';

/** The product records and their schemas: home's start asks for the categories only. */
const productRecords = loadOnce(() => import('../models/quiro_product'), 'The product records');

/** The platform API's menu endpoints: the brand's categories and the products of one category. */
export class QuiroDashboardRestClientService {
  /** The products pages on their way, by path: the menu and the upsell ask for a page at the same time. */
  private readonly productsInFlight = new Map<string, Promise<unknown>>();

  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): QuiroDashboardRestClientService {
    return new QuiroDashboardRestClientService(client);
  }

  async getCategoryByBrand(): Promise<QuiroBrandCategoryResponse> {
    const response = await this.client.get<unknown>('/customer-bff/menu/v1/categories');
    return QuiroBrandCategoryResponse.fromJson(requireBody(response.data, 'categories'));
  }

  async getProducts(brandId: number, categoryId: number): Promise<QuiroProductResponse> {
    const path = `/customer-bff/menu/v1/products/${pathInteger(brandId)}/${pathInteger(categoryId)}`;
    const records = productRecords();
    let body = this.productsInFlight.get(path);
    if (!body) {
      body = this.client.get<unknown>(path).then((response) => response.data);
      this.productsInFlight.set(path, body);
      const forget = () => this.productsInFlight.delete(path);
      body.then(forget, forget);
    }
    const [data, { QuiroProductResponse }] = await Promise.all([body, records]);
    // Each caller decodes its own record: none sees another's changes.
    return QuiroProductResponse.fromJson(requireBody(data, 'products'));
  }
}

/** Path segments are whole numbers written in decimal; anything else never reaches the URL. */
export function pathInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not a whole number for a path: ${value}`);
  return encodeURIComponent(String(value));
}

/** Bound at start-up to a client on the platform API. */
export const quiroDashboardRestClientServiceProvider = seam<QuiroDashboardRestClientService>({
  name: 'quiroDashboardRestClientServiceProvider',
  owner: 'catalogue',
  fallback: 'none',
});
