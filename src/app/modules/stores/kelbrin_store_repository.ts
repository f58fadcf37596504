import { logger } from '../../../lib/logger/logger';
import type { QuiroStoreDetail } from '../../../platform/modules/addresses/models/store_detail';
import type { QuiroStore } from '../../../platform/modules/stores/models/quiro_store';
import type { QuiroStoreRepository } from '../../../platform/modules/stores/provider/quiro_store_repository';
import { RemoteConfigKeys } from '../../../platform/modules/configuration/models/remote_config_keys';
import type { KelbrinStoreRestClient } from './kelbrin_store_rest_client';

/** The brand's stores over its REST client. */
export class KelbrinStoreRepository implements QuiroStoreRepository {
  constructor(
    private readonly client: KelbrinStoreRestClient,
    /** A boolean of the remote configuration (its defaults before a fetch). */
    private readonly remoteBool: (key: string) => boolean,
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
      return this.remoteBool(RemoteConfigKeys.selfPickupEnabled) === true;
    } catch (error) {
      logger.error(
        `Cannot read "${RemoteConfigKeys.selfPickupEnabled}": ${error instanceof Error ? error.message : 'unknown'}`,
      );
      return false;
    }
  }
}
