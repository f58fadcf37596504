import type { HttpClient } from '../../../lib/http/http_client';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import {
  BannerResponse,
  QuiroPopUpResponse,
} from '../../../platform/modules/catalogue/models/banner_response';
import { CatalogueDecodeError, isJsonObject } from '../../../platform/utils/helpers/json_records';
import { requireBody } from '../../../platform/modules/catalogue/datasource/answer_body';

/** A banner group is a JSON array of objects; anything else fails the call. */
function readGroup<T>(data: unknown, what: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new CatalogueDecodeError(`The ${what} answer is not a list`);
  return data.map((entry) => {
    if (!isJsonObject(entry))
      throw new CatalogueDecodeError(`An entry of the ${what} answer is not an object`);
    return read(entry);
  });
}

/** The brand's two banner groups on the ordering API. */
export class KelbrinBannersRestClientService {
  private constructor(private readonly client: HttpClient) {
    client.defaults.headers = { ...client.defaults.headers, platform: envInfo().platformCode };
  }

  static create(client: HttpClient): KelbrinBannersRestClientService {
    return new KelbrinBannersRestClientService(client);
  }

  /** The dashboard carousel's banners; an empty answer fails. */
  async getBanner(): Promise<BannerResponse[]> {
    const response = await this.client.get<unknown>('/api/m1/banner-groups/kelbrin-banner-app');
    return readGroup(requireBody(response.data, 'banner group'), 'banner group', (json) =>
      BannerResponse.fromJson(json),
    );
  }

  /** The home pop-ups; an empty answer means none. */
  async getDefaultPopUps(): Promise<QuiroPopUpResponse[] | undefined> {
    const response = await this.client.get<unknown>('/api/m1/banner-groups/KZ_POPUP_APP');
    if (response.data === null || response.data === undefined || response.data === '') return undefined;
    return readGroup(response.data, 'pop-up group', (json) => QuiroPopUpResponse.fromJson(json));
  }
}
