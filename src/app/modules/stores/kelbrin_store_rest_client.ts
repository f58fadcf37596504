import type { HttpClient } from '../../../lib/http/http_client';
import { seam } from '../../../lib/state/seam';
import type { StoreContext } from '../../../platform/modules/stores/models/quiro_store';
import { KelbrinStore, StoreDecodeError } from './kelbrin_store';
import { KzBaseStoreDetailResponse } from './kz_store_detail_response';

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** The ordering API's store list and store mapping. */
export class KelbrinStoreRestClient {
  private constructor(
    private readonly client: HttpClient,
    private readonly context: StoreContext,
  ) {}

  /** `context`: the app's language and clock, which the stores read when a name or an opening is shown. */
  static create(client: HttpClient, context: StoreContext): KelbrinStoreRestClient {
    return new KelbrinStoreRestClient(client, context);
  }

  /** Every store of the brand; one element that cannot be read fails the whole list. */
  async getStoreList(): Promise<KelbrinStore[]> {
    const response = await this.client.get<unknown>('/api/m2/stores?brand_id=13');
    if (!Array.isArray(response.data)) throw new StoreDecodeError('The store list must be a JSON array');
    return response.data.map((entry) => KelbrinStore.fromJson(entry, this.context));
  }

  /** The store that serves a point; none when the answer has no body. */
  async findStoreDetail(lat: number, lng: number): Promise<KzBaseStoreDetailResponse | undefined> {
    const response = await this.client.get<unknown>('/api/v1/store/mapping', {
      params: { lat: String(lat), lng: String(lng) },
    });
    return hasBody(response.data) ? KzBaseStoreDetailResponse.fromJson(response.data) : undefined;
  }
}

export const kelbrinStoreRestClientProvider = seam<KelbrinStoreRestClient>({
  name: 'kelbrinStoreRestClientProvider',
  owner: 'stores',
  fallback: 'none',
});
