/*
 * Fetches the sub-products for one selection of a promotion and turns the raw answer into records,
 * failing as a whole rather than returning part of a list.
 */
import type { HttpClient } from '../../../../lib/http/http_client';
import { z } from 'zod/mini';
import { parseOrThrow } from '../../../utils/helpers/json_records';
import { SubProductResponseModel } from '../models/quiro_product';
import { requireBody } from './answer_body';
import { pathInteger } from './quiro_dashboard_rest_client_service';

/** The ordering API's menu endpoint: the items that can fill one selection slot. */
export class MenuRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): MenuRestClientService {
    return new MenuRestClientService(client);
  }

  /**
   * Ids 7 and 2 ask for "/api/m1/promotions/7/selections/2"; an id that is not a safe integer
   * rejects before a request is sent.
   */
  async getSubProducts(productId: number, selectionId: number): Promise<SubProductResponseModel[]> {
    const path = `/api/m1/promotions/${pathInteger(productId)}/selections/${pathInteger(selectionId)}`;
    const response = await this.client.get<unknown>(path);
    // Only the array is checked here; `fromJson` decodes each item.
    const items = parseOrThrow(
      z.array(z.unknown()),
      requireBody(response.data, 'selections'),
      'Selections answer',
    );
    return items.map((item) => SubProductResponseModel.fromJson(item));
  }
}
