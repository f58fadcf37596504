import type { HttpClient } from '../../../../lib/http/http_client';
import { QuiroUser } from '../models/quiro_user';
import type { RefreshTokenRequest } from '../models/refresh_token_request';

export const refreshTokenPath = '/customer-bff/auth/v1.0/refresh-token';

/** The token renewal endpoint of the platform API. */
export class QuiroTokenRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): QuiroTokenRestClientService {
    return new QuiroTokenRestClientService(client);
  }

  /** Fails on an HTTP error, on an answer without a JSON object body, or on a body that does not decode. */
  async refreshTokenKelbrin(request: RefreshTokenRequest): Promise<QuiroUser> {
    const response = await this.client.post<unknown>(refreshTokenPath, request.toJson());
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError('The renewal answer has no JSON object body');
    }
    return QuiroUser.fromJson(body);
  }
}
