/*
 * Supplies upsell recommendations by loading one fixed category for the brand and wrapping its
 * products in the order the answer gives. Nothing is caught here, so a failed load rejects to the
 * caller, and an empty category gives an empty list.
 */
import type { QuiroDashboardRepository } from '../../../platform/modules/catalogue/datasource/quiro_dashboard_repository';
import type { UpsellRepository } from '../../../platform/modules/catalogue/provider/upsell_providers';
import { QuiroUpsellProduct } from '../../../platform/modules/catalogue/provider/upsell_state';
import { kelbrinBrandId } from './kelbrin_menu_repository';

/** The brand's recommendations are one fixed catalogue category. */
export const kelbrinUpsellCategoryId = 9;

export class KelbrinUpsellRepository implements UpsellRepository {
  constructor(private readonly dashboard: QuiroDashboardRepository) {}

  async fetchRecommendedProducts(): Promise<QuiroUpsellProduct[]> {
    const response = await this.dashboard.getProducts(kelbrinBrandId, kelbrinUpsellCategoryId);
    return response.data.map((product) => new QuiroUpsellProduct(product));
  }
}
