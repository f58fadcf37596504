/*
 * Fetches the loyalty answers and passes each through its reader before the caller sees it. One
 * private get does the request for every endpoint, and the methods differ in path, reader and
 * parameters. A body is handed to the reader even when it is empty, so what to accept is decided
 * there.
 */
import type { HttpClient } from '../../../lib/http/http_client';
import type {
  LoyaltyCheckExistsResponse,
  LoyaltyPointDetailModel,
  LoyaltyPointProfileResponse,
  QRCodeLoyaltyModel,
} from '../../../platform/modules/loyalty/models/loyalty_records';
import {
  readLoyaltyCheckExistsResponse,
  readLoyaltyPointDetailModel,
  readLoyaltyPointProfileResponse,
  readQRCodeLoyaltyModel,
} from './kz_loyalty_point_readers';

const member = '/customer-bff/loyalty/v1.0/member';

/** The platform API's loyalty service. The member is the one of the access token the client adds. */
export class KzLoyaltyPointRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): KzLoyaltyPointRestClientService {
    return new KzLoyaltyPointRestClientService(client);
  }

  private async get<T>(
    path: string,
    read: (json: unknown) => T,
    params?: Record<string, string>,
  ): Promise<T> {
    // An error from the reader rejects the same promise as a failed request, so callers handle
    // both in one place.
    const response = await this.client.get<unknown>(path, { params, responseType: 'json' });
    return read(response.data);
  }

  getK4MId(): Promise<LoyaltyCheckExistsResponse> {
    return this.get(`${member}/check-exists`, readLoyaltyCheckExistsResponse);
  }

  getLoyaltyProfile(): Promise<LoyaltyPointProfileResponse> {
    return this.get(member, readLoyaltyPointProfileResponse);
  }

  /**
   * The numbers are turned into text because get takes string parameters only.
   */
  getLoyaltyPointDetailKelbrin(pageNo: number, pageSize: number): Promise<LoyaltyPointDetailModel> {
    return this.get(`${member}/point/history`, readLoyaltyPointDetailModel, {
      pageNo: String(pageNo),
      pageSize: String(pageSize),
    });
  }

  /**
   * The arrow function delays new Date() until the body is read, so the time passed on is that of
   * the arrival and not of the request.
   */
  getLoyaltyQRCodeKelbrin(): Promise<QRCodeLoyaltyModel> {
    return this.get(`${member}/qrcode`, (json) => readQRCodeLoyaltyModel(json, new Date()));
  }

  getLoyaltyPointExpiryKelbrin(): Promise<LoyaltyPointProfileResponse> {
    return this.get(`${member}/point/expiry`, readLoyaltyPointProfileResponse);
  }

  /**
   * This path lies outside the member prefix and names the customer in the query, whereas the
   * calls above send no id.
   */
  getLoyaltyPointExpiry(customerId: string): Promise<LoyaltyPointProfileResponse> {
    return this.get('/api/v1/loyalty/point/expiry', readLoyaltyPointProfileResponse, { customerId });
  }
}
