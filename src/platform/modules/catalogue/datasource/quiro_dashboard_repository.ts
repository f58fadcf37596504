/*
 * Puts an interface between the catalogue's readers and the REST client, so that what is bound to
 * the seam can be replaced without touching them. The REST version adds no caching or error
 * handling: results and rejections of the client pass straight through.
 */
import { seam } from '../../../../lib/state/seam';
import type { QuiroBrandCategoryResponse } from '../models/quiro_category';
import type { QuiroProductResponse } from '../models/quiro_product';
import type { QuiroDashboardRestClientService } from './quiro_dashboard_rest_client_service';

/** The catalogue as the dashboard and the upsell list read it. */
export interface QuiroDashboardRepository {
  getCategoryByBrand(): Promise<QuiroBrandCategoryResponse>;
  getProducts(brandId: number, categoryId: number): Promise<QuiroProductResponse>;
}

export class QuiroDashboardRestRepository implements QuiroDashboardRepository {
  constructor(private readonly client: QuiroDashboardRestClientService) {}

  getCategoryByBrand(): Promise<QuiroBrandCategoryResponse> {
    return this.client.getCategoryByBrand();
  }

  /**
   * Overlapping calls for the same brand and category share one request inside the client, yet
   * each caller receives its own record.
   */
  getProducts(brandId: number, categoryId: number): Promise<QuiroProductResponse> {
    return this.client.getProducts(brandId, categoryId);
  }
}

export const quiroDashboardApiProvider = seam<QuiroDashboardRepository>({
  name: 'quiroDashboardApiProvider',
  owner: 'catalogue',
  fallback: 'none',
});
