import type { HttpClient } from '../../../../lib/http/http_client';
import { QuiroConfigResponse } from '../models/quiro_config_response';
import { seam } from '../../../../lib/state/seam';

/** The platform configuration endpoint of the ordering API. */
export class QuiroConfigRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): QuiroConfigRestClientService {
    return new QuiroConfigRestClientService(client);
  }

  /** HTTP and decoding failures reach the caller; an empty answer is a failure too. */
  async getConfig(): Promise<QuiroConfigResponse> {
    const response = await this.client.get<unknown>('/api/v1/configs');
    return QuiroConfigResponse.fromJson(response.data);
  }
}

/** Bound at start-up to a client made without the token step: no token, no renewal, no forced log-out. */
export const quiroConfigRestClientServiceProvider = seam<QuiroConfigRestClientService>({
  name: 'quiroConfigRestClientServiceProvider',
  owner: 'configuration',
  fallback: 'none',
});
