import type { BannerResponse, QuiroBannerRequest, QuiroPopUpResponse } from '../models/banner_response';
import type { QuiroProduct } from '../models/quiro_product';
import { seam } from '../../../../lib/state/seam';

/**
 * Where the home screen's banners and pop-ups come from. The brand supplies only some operations; the
 * others raise an unimplemented-operation error, which the banner controller reads as "none".
 */
export interface BannersRepository {
  getBannerByStore(request: QuiroBannerRequest): Promise<BannerResponse[]>;
  getDefaultBanners(): Promise<BannerResponse[]>;
  getDefaultPopUps(): Promise<QuiroPopUpResponse[] | undefined>;
  getPopUpsByStore(storeId: number, orderType: string): Promise<QuiroPopUpResponse[] | undefined>;
  getProductsByStore(storeId: number, orderType: string): Promise<QuiroProduct[] | undefined>;
}

/** The operation a repository leaves to a later build of the brand. */
export class UnimplementedOperationError extends Error {
  override readonly name = 'UnimplementedOperationError';
  constructor(operation: string) {
    super(`${operation} is not implemented`);
  }
}

export const quiroBannersRepository = seam<BannersRepository>({
  name: 'quiroBannersRepository',
  owner: 'catalogue',
  fallback: 'none',
});
