/*
 * Puts an interface between users of the platform configuration and the REST client that fetches
 * it. The provider builds the implementation from the client's provider; nothing is cached or
 * caught here, so each call sends a request and failures reach the caller.
 */
import { provider } from '../../../../lib/state/provider';
import type { QuiroConfigResponse } from '../models/quiro_config_response';
import {
  type QuiroConfigRestClientService,
  quiroConfigRestClientServiceProvider,
} from './quiro_config_rest_client_service';

export interface QuiroConfigRepository {
  getConfig(): Promise<QuiroConfigResponse>;
}

export class QuiroConfigRepositoryImpl implements QuiroConfigRepository {
  constructor(private readonly client: QuiroConfigRestClientService) {}

  getConfig(): Promise<QuiroConfigResponse> {
    return this.client.getConfig();
  }
}

export const quiroConfigRepository = provider<QuiroConfigRepository>(
  (ref) => new QuiroConfigRepositoryImpl(ref.watch(quiroConfigRestClientServiceProvider)),
  { name: 'quiroConfigRepository' },
);
