import { logger } from '../../../lib/logger/logger';
import type { QuiroStore, QuiroStoreDetail } from '../../../platform/modules/stores/models/quiro_store';
import type {
  QuiroStoreRepository,
  RemoteConfigBoolReader,
} from '../../../platform/modules/stores/provider/quiro_store_repository';
import type { KelbrinStoreRestClient } from './kelbrin_store_rest_client';

export const selfPickupEnabledKey = 'quiro_self_pickup_enabled';

/** The brand's stores over its REST client. */
export class KelbrinStoreRepository implements QuiroStoreRepository {
  constructor(
    private readonly client: KelbrinStoreRestClient,
    private readonly remoteBool: RemoteConfigBoolReader,
  ) {}

  async getStoreList(): Promise<QuiroStore[]> {
    const stores = await this.client.getStoreList();
    // A store without a position can be neither ranked nor shown on the map.
    return stores.filter((store) => store.latLong !== undefined);
  }

  async getStoreDetail(lat: number, lng: number): Promise<QuiroStoreDetail | undefined> {
    return (await this.client.findStoreDetail(lat, lng))?.data;
  }

  selfPickUpEnabled(): boolean {
    try {
      return this.remoteBool(selfPickupEnabledKey) === true;
    } catch (error) {
      logger.error(
        `Cannot read "${selfPickupEnabledKey}": ${error instanceof Error ? error.message : 'unknown'}`,
      );
      return false;
    }
  }
}
