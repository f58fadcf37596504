import type {
  BannerResponse,
  QuiroPopUpResponse,
} from '../../../platform/modules/catalogue/models/banner_response';
import type { QuiroProduct } from '../../../platform/modules/catalogue/models/quiro_product';
import {
  type BannersRepository,
  UnimplementedOperationError,
} from '../../../platform/modules/catalogue/provider/catalogue_providers';
import type { KelbrinBannersRestClientService } from './kelbrin_banners_rest_client_service';

/**
 * Kelbrin's banners: one banner group whatever the store, and one pop-up group. The back end has no
 * default-banner, per-store pop-up or per-store product endpoints for the brand.
 */
export class KzBannersRestRepository implements BannersRepository {
  constructor(private readonly client: KelbrinBannersRestClientService) {}

  getBannerByStore(): Promise<BannerResponse[]> {
    return this.client.getBanner();
  }

  getDefaultPopUps(): Promise<QuiroPopUpResponse[] | undefined> {
    return this.client.getDefaultPopUps();
  }

  getDefaultBanners(): Promise<BannerResponse[]> {
    return Promise.reject(new UnimplementedOperationError('getDefaultBanners'));
  }

  getPopUpsByStore(): Promise<QuiroPopUpResponse[] | undefined> {
    return Promise.reject(new UnimplementedOperationError('getPopUpsByStore'));
  }

  getProductsByStore(): Promise<QuiroProduct[] | undefined> {
    return Promise.reject(new UnimplementedOperationError('getProductsByStore'));
  }
}
